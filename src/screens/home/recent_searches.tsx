import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRecentNames } from '../../recent_searches/use_recent_names';
import { CloseIcon, HistoryIcon } from '../components/icons';
import { BRAND_MAGENTA } from '../components/palette';
import { useWebTitle } from '../components/use_web_title';

export const RECENT_SEARCHES_TITLE = 'Recent searches';
export const CLEAR_RECENT_LABEL = 'Clear';
export const removeRecentLabel = (name: string) => `Remove ${name}`;

const GREY = '#757575';

/** What the home screen does with the recent searches. */
export type RecentSearchActions = {
  /** Looks the name up. */
  pick(name: string): void;
  remove(name: string): void;
  clear(): void;
};

type Props = RecentSearchActions;

function RemoveButton({ name, onPress }: { name: string; onPress(): void }) {
  const label = removeRecentLabel(name);
  const titled = useWebTitle(label);
  return (
    <Pressable
      ref={titled}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.remove}
    >
      <CloseIcon size={18} color={GREY} />
    </Pressable>
  );
}

/** The names looked up lately, newest first, under the search field; nothing while there are none. */
export const RecentSearches = memo(function RecentSearches({ pick, remove, clear }: Props) {
  const names = useRecentNames();
  if (names.length === 0) return null;
  return (
    <View testID="recent-searches" style={styles.panel}>
      <View style={styles.heading}>
        <Text style={styles.title}>{RECENT_SEARCHES_TITLE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLEAR_RECENT_LABEL}
          onPress={clear}
          style={styles.clear}
        >
          <Text style={styles.clearText}>{CLEAR_RECENT_LABEL}</Text>
        </Pressable>
      </View>
      {names.map((name) => (
        <View key={name} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => pick(name)}
            style={styles.name}
          >
            <HistoryIcon size={20} color={GREY} />
            <Text numberOfLines={1} style={styles.nameText}>
              {name}
            </Text>
          </Pressable>
          <RemoveButton name={name} onPress={() => remove(name)} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 50,
    marginTop: 8,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  title: { color: GREY, fontSize: 14, fontWeight: '500' },
  clear: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  clearText: { color: BRAND_MAGENTA, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
  },
  nameText: { flexShrink: 1, color: '#212121', fontSize: 16 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
