import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PREVIEW_CARD_HINT, PreviewCard } from './preview_card';

function renderCard() {
  const onPress = jest.fn();
  const onDismissed = jest.fn();
  render(
    <PreviewCard
      accessibilityLabel="Lena Marlow (lena.marlow), 6 stories"
      onPress={onPress}
      onDismissed={onDismissed}
    >
      <Text>Lena Marlow (lena.marlow)</Text>
    </PreviewCard>,
  );
  const card = screen.getByRole('button', { name: 'Lena Marlow (lena.marlow), 6 stories' });
  return { card, onPress, onDismissed };
}

describe('the preview card for assistive technologies', () => {
  it('names the account, says that it opens the profile; "Dismiss" throws it away as a swipe does', async () => {
    const { card, onPress, onDismissed } = renderCard();
    expect(screen.getByHintText(PREVIEW_CARD_HINT)).toBe(card);

    await act(async () => {
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismissed).not.toHaveBeenCalled();

    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
