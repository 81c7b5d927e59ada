import { storyAge } from './story_age';

// Noon, 15 Jun 2026 in UTC: every zone within 11 hours of it keeps the same day.
const NOW_MS = Date.UTC(2026, 5, 15, 12, 0, 0);
const ago = (seconds: number) => NOW_MS / 1000 - seconds;

describe('storyAge', () => {
  it.each([
    { case: 'taken this second', takenAt: ago(0), age: 'now' },
    { case: '59 s ago', takenAt: ago(59), age: 'now' },
    { case: 'ahead of the clock', takenAt: ago(-300), age: 'now' },
    { case: 'a minute ago', takenAt: ago(60), age: '1m' },
    { case: '12 min 59 s ago', takenAt: ago(12 * 60 + 59), age: '12m' },
    { case: '59 min 59 s ago', takenAt: ago(3599), age: '59m' },
    { case: 'an hour ago', takenAt: ago(3600), age: '1h' },
    { case: '23 h 59 min ago', takenAt: ago(24 * 3600 - 1), age: '23h' },
    { case: 'a day ago', takenAt: ago(24 * 3600), age: '14 Jun' },
    { case: 'last year', takenAt: Date.UTC(2025, 2, 12, 12) / 1000, age: '12 Mar 2025' },
  ])('a story $case: $age', ({ takenAt, age }) => {
    expect(storyAge(takenAt, NOW_MS)).toBe(age);
  });

  it.each([
    { case: 'a minute ago', takenAt: ago(60), age: '15 Jun' },
    { case: 'in March', takenAt: Date.UTC(2026, 2, 12, 12) / 1000, age: '12 Mar' },
    { case: 'in an earlier year', takenAt: Date.UTC(2023, 10, 14, 12) / 1000, age: '14 Nov 2023' },
  ])("a highlight's item taken $case gives its date: $age", ({ takenAt, age }) => {
    expect(storyAge(takenAt, NOW_MS, true)).toBe(age);
  });
});
