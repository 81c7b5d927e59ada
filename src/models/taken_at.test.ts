import { stringifyJson } from '../utils/json';
import { ReelsMedia } from './reels_media';
import { SingleHighLightResponse } from './single_high_light_response';
import { takenAtOf } from './taken_at';

const item = (id: string, takenAt: string) =>
  `{"id":"${id}","taken_at":${takenAt},"image_versions2":{"candidates":[{"url":"https://media.test/${id}.jpg"}]}}`;

describe('the times of story items', () => {
  it('are noted from the answer, while the cache text of the records stays without them', () => {
    const answer = `{"reel":{"user":{"profile_pic_url":"p"},"items":[${item('t1', '1767225600')},${item('t2', '"soon"')},${item('t3', '1.5')}]}}`;
    const read = ReelsMedia.fromJsonText(answer);
    expect(takenAtOf('t1')).toBe(1767225600);
    // A time that is not a whole number of seconds is not known.
    expect(takenAtOf('t2')).toBeUndefined();
    expect(takenAtOf('t3')).toBeUndefined();

    const written = stringifyJson(read.toJson());
    expect(written).not.toContain('taken_at');
    // Read again from the cache, the item keeps the time its answer gave.
    ReelsMedia.fromJsonText(written);
    expect(takenAtOf('t1')).toBe(1767225600);
  });

  it("are noted from a highlight's answer", () => {
    const answer = `{"reels":{"highlight:7":{"items":[${item('h1', '1700000000')}]}}}`;
    SingleHighLightResponse.fromJsonText(answer, 'highlight:7');
    expect(takenAtOf('h1')).toBe(1700000000);
  });
});
