import { render, screen } from '@testing-library/react-native';

import { testSettings } from '../../../test/settings';
import { ApiResponse, User } from '../../models';
import { SettingsProvider } from '../../settings_context';
import { nameLine, profileCardLabel, storyCountLine, UserProfile } from './user_profile_card';

const reelOf = (user: Partial<User> | null, media_count: number | null = null) =>
  new ApiResponse({
    user: user ? new User({ profile_pic_url: 'https://pics.example/p.jpg', ...user }) : null,
    media_count,
  });

describe('profile card texts', () => {
  it.each([
    [
      'full name and user name',
      reelOf({ full_name: 'Lena Berg', username: 'lena' }),
      'Lena Berg (lena)',
    ],
    ['no full name', reelOf({ username: 'lena' }), 'name (lena)'],
    ['no user name', reelOf({ full_name: 'Lena Berg' }), 'Lena Berg (username)'],
    ['no user', reelOf(null), 'name (username)'],
    ['no reel', null, 'name (username)'],
  ])('name line with %s', (_case, reel, expected) => {
    expect(nameLine(reel)).toBe(expected);
  });

  it.each([
    [1, '1 stories'],
    [0, '0 stories'],
    [12, '12 stories'],
    [null, 'no stories found'],
  ])('story count %p', (count, expected) => {
    expect(storyCountLine(reelOf({}, count))).toBe(expected);
  });
});

describe('UserProfile', () => {
  const renderCard = (reel: ApiResponse | null) =>
    render(
      <SettingsProvider settings={testSettings}>
        <UserProfile reel={reel} />
      </SettingsProvider>,
    );

  it.each([
    [true, 1, 'Lena Berg (lena), verified, 3 stories'],
    [false, 0, 'Lena Berg (lena), 3 stories'],
    [null, 0, 'Lena Berg (lena), 3 stories'],
  ])('with "is_verified" %p shows %p badges', (isVerified, badges, label) => {
    const reel = reelOf({ full_name: 'Lena Berg', username: 'lena', is_verified: isVerified }, 3);
    renderCard(reel);

    expect(screen.queryAllByRole('image', { name: 'Verified' })).toHaveLength(badges);
    expect(profileCardLabel(reel)).toBe(label);
  });

  it.each([
    ['a relative address', '/index.html'],
    ['a data: picture', 'data:image/jpeg;base64,/9j/'],
    ['plain http to another host', 'http://pics.example/p.jpg'],
  ])('shows the placeholder picture for %s', (_case, url) => {
    renderCard(reelOf({ profile_pic_url: url }));
    expect(screen.getByTestId('profile-picture').props.source).toEqual([
      expect.objectContaining({ uri: testSettings.placeholderAvatarUrl }),
    ]);
  });

  it('shows the placeholder picture and the stand-in texts without a reel', () => {
    renderCard(null);
    expect(screen.getByText('name (username)')).toBeTruthy();
    expect(screen.getByText('no stories found')).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual([
      expect.objectContaining({ uri: testSettings.placeholderAvatarUrl }),
    ]);
  });
});
