import { Image } from 'expo-image';
import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { decorativeImage } from '../components/decorative_image';
import { type RecentSearchActions, RecentSearches } from './recent_searches';
import { useSearchFocus } from './use_search_focus';

const instagramIcon = require('../../../assets/instagram.png');

/** The hint's colour while it tells that the field is empty, and for how long (ms). */
export const EMPTY_FIELD_HINT_COLOR = '#D50000';
export const EMPTY_FIELD_HINT_MS = 1500;
const HINT_COLOR = '#9E9E9E';

type Props = {
  value: string;
  /** The go button was pressed with the field empty: the hint shows in red. */
  hintFlagged: boolean;
  onChangeText: (text: string) => void;
  /** Enter in the browser; the phones' done key only closes the keyboard. */
  onSubmit: () => void;
  /** The go button, drawn at the field's end; it redraws without the field. */
  goButton: ReactNode;
  /** The recent searches, listed under the field while it has focus and is empty. */
  recent: RecentSearchActions;
};

/** The card with the user-name field, its icon and the go button; the recent searches under it. */
export const SearchField = memo(function SearchField({
  value,
  hintFlagged,
  onChangeText,
  onSubmit,
  goButton,
  recent,
}: Props) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const search = useSearchFocus();
  const { leave } = search;
  const showRecent = search.within && value === '';
  const pick = useCallback(
    (name: string) => {
      leave();
      recent.pick(name);
    },
    [leave, recent],
  );
  // The control pressed goes with its row or the list: focus goes back to the field.
  const remove = useCallback(
    (name: string) => {
      recent.remove(name);
      input.current?.focus();
    },
    [recent],
  );
  const clear = useCallback(() => {
    recent.clear();
    input.current?.focus();
  }, [recent]);
  return (
    // Focus events bubble in the browser: the go button and the list keep the box in focus.
    <View onFocus={search.onFocus} onBlur={search.onBlur}>
      <View style={styles.card}>
        <View style={[styles.field, { borderColor: focused ? '#9E9E9E' : '#E0E0E0' }]}>
          {/* Drawn at 2.5 pixels per unit. */}
          <Image
            source={instagramIcon}
            style={styles.icon}
            tintColor="#9E9E9E"
            {...decorativeImage}
          />
          <TextInput
            accessibilityLabel="Username"
            placeholder="Username"
            placeholderTextColor={hintFlagged ? EMPTY_FIELD_HINT_COLOR : HINT_COLOR}
            aria-invalid={hintFlagged}
            value={value}
            onChangeText={onChangeText}
            ref={input}
            onFocus={() => {
              setFocused(true);
              search.onFocus();
            }}
            onBlur={() => {
              setFocused(false);
              search.onBlur();
            }}
            returnKeyType="done"
            onSubmitEditing={Platform.OS === 'web' ? onSubmit : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            multiline={false}
            style={styles.input}
          />
          <View style={styles.goSlot}>{goButton}</View>
        </View>
      </View>
      {showRecent ? <RecentSearches pick={pick} remove={remove} clear={clear} /> : null}
    </View>
  );
});

// The field's own border is its focus mark, so the browser draws no outline inside it.
// react-native-web passes the CSS value through; the phones' style type has no 'none'.
const noBrowserOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 50,
    borderRadius: 33,
    elevation: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#F5F5F5',
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 30,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    paddingLeft: 12,
  },
  icon: { width: 24, height: 24 },
  input: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    color: '#000000',
    ...noBrowserOutline,
  },
  goSlot: { marginRight: 4 },
});
