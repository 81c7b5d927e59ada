/**
 * The texts the reading benches time, each with its reading into records (or
 * into a tree) and the class of goal it is held to: the bench's large answers,
 * the same answers with escapes in most strings, and texts made to be slow to
 * read or to refuse.
 */
import { escapedJsonText } from '../demo/json_text';
import { HighLightsResponse } from '../src/models/high_lights_response';
import { ReelsMedia } from '../src/models/reels_media';
import { SingleHighLightResponse } from '../src/models/single_high_light_response';
import { type JsonValue, parseJson } from '../src/utils/json';
import {
  everyStringEscapedTraysAnswer,
  highlightTraysAnswer,
  singleHighlightAnswer,
  storiesAnswer,
} from './answers';

/** Plain answers, answers with escapes in most strings, and any text at all. */
export type GoalClass = 'plain' | 'escaped' | 'any';

/** On Node, the reader's time over JSON.parse's of the same text. */
export const NODE_GOALS: Record<GoalClass, number> = { plain: 1.3, escaped: 2, any: 10 };

export type ReadRow = {
  title: string;
  text: string;
  read: (text: string) => unknown;
  /** For an answer, the same records read from a tree: JSON.parse's, to check the reading against. */
  fromTree?: (tree: JsonValue) => unknown;
  goal: GoalClass;
};

export const STORIES_ITEMS = 100;
/** The row of the road from a stories body's bytes to its records (`npm run bench:hermes`). */
export const WHOLE_ROAD_TITLE = `stories, ${STORIES_ITEMS} items, decoded from bytes, read to records`;
export const TRAY_ID = 'highlight:17900000000000000';

export const readStories = (text: string) => ReelsMedia.fromJsonText(text);
const readTrays = (text: string) => HighLightsResponse.fromJsonText(text);
const readHighlight = (text: string) => SingleHighLightResponse.fromJsonText(text, TRAY_ID);

const traysFromTree = (tree: JsonValue) => HighLightsResponse.fromJson(tree);

/** The three answers of the service, each as it is and escaped. */
function answerRows(): ReadRow[] {
  const answers: Array<[string, string, ReadRow['read'], ReadRow['fromTree']]> = [
    [
      `stories, ${STORIES_ITEMS} items`,
      storiesAnswer(STORIES_ITEMS),
      readStories,
      (tree) => ReelsMedia.fromJson(tree),
    ],
    ['trays, 300', highlightTraysAnswer(300), readTrays, traysFromTree],
    [
      'single highlight, 100 items',
      singleHighlightAnswer(TRAY_ID, 100),
      readHighlight,
      (tree) => SingleHighLightResponse.fromJson(tree, TRAY_ID),
    ],
  ];
  return answers.flatMap(([title, text, read, fromTree]): ReadRow[] => [
    { title, text, read, fromTree, goal: 'plain' },
    { title: `${title}, escaped`, text: escapedJsonText(text), read, fromTree, goal: 'escaped' },
  ]);
}

/** Texts made to be slow to read or to refuse. */
export function hostileTexts(): Array<[string, string]> {
  const size = 3_300_000;
  const quotes = String.raw`\"`.repeat(size / 2);
  const letters = 'a'.repeat(size);
  const numbers = JSON.stringify(Array.from({ length: size / 8 }, (_, i) => i * 7919));
  const newlines = (bytes: number) => String.raw`a\n`.repeat(bytes / 3);
  return [
    ['a bad escape before 3 MB of escaped quotes', `"\\x${quotes}"`],
    ['3 MB of escaped quotes, then a bad escape', `"${quotes}\\x"`],
    ['3 MB of escaped quotes', `"${quotes}"`],
    ['{"a"x before a 3 MB array', `{"a"x${numbers}`],
    ['3 MB of spaces', `[${' '.repeat(size)}1]`],
    ['laid out with 3 MB of line breaks and tabs', `{${'\n\t\t '.repeat(size / 4)}}`],
    ['a raw control character before 3 MB and a quote', `["\u0001${letters}"]`],
    ['an escaped quote, a raw control character, 3 MB', `"\\"\u0001${letters}`],
    ['an escaped quote, a bad escape, 3 MB', `"\\"a\\x${letters}`],
    ['a long string, an escaped quote, 3 MB, no quote', `"${'b'.repeat(30)}\\"${letters}`],
    ['60 kB of "a\\n", then a bad escape', `["${newlines(60_000)}\\x"]`],
    ['1 MB of "a\\n", then a bad escape', `["${newlines(1_000_000)}\\x"]`],
    ['a 5 MB key of "a\\n" without its colon', `{"${newlines(5_000_000)}" 1}`],
  ];
}

/** Every row, in the order the benches print them. */
export function readRows(): ReadRow[] {
  // Many short strings, each with an escape: a reader that looks ahead to the
  // end of the text after each of them takes quadratic time here.
  const lines = JSON.stringify(Array.from({ length: 20_000 }, () => 'a\nb'));
  return [
    ...answerRows(),
    {
      title: 'trays, 300, an escape in every string',
      text: everyStringEscapedTraysAnswer(300),
      read: readTrays,
      fromTree: traysFromTree,
      goal: 'escaped',
    },
    { title: '20,000 short strings with "\\n"', text: lines, read: parseJson, goal: 'escaped' },
    ...hostileTexts().map(([title, text]): ReadRow => ({
      title,
      text,
      read: parseJson,
      goal: 'any',
    })),
  ];
}
