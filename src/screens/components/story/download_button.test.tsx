import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DownloadButton, TOOLTIP_MS } from './download_button';

const idle = { downloading: false, progress: -1 };

describe('DownloadButton', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('names its tooltip as the accessibility hint, and a tap downloads', () => {
    const onPress = jest.fn();
    render(<DownloadButton {...idle} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Download' });
    expect(button.props.accessibilityHint).toBe('Download');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on Android a long press shows the "Download" tooltip for a while and does not download', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<DownloadButton {...idle} onPress={onPress} />);
    expect(screen.queryByText('Download')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Download' }), 'longPress');
    expect(screen.getByText('Download')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TOOLTIP_MS));
    expect(screen.queryByText('Download')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
