/**
 * The extracted text of a generated document: word-like lines of a letter, between 1 and
 * 8 KB (most near 2-3 KB, as one- and two-page letters are; sizes spread evenly on a
 * logarithmic scale, about 3.4 KB on average), the same for the same document number.
 * Every text is a slice of one shared body of text made once, so ten thousand documents
 * cost next to nothing to make or hold. It holds letters only, no digits, so a search for
 * a number finds titles alone.
 */

const WORDS = (
  'the and of to a in for is on that by this with you it not or be are from at as your all ' +
  'have new more an was we will can us about if our has but one other do no information ' +
  'please account payment invoice amount due date customer reference service contract ' +
  'notice period annual statement balance total charge tariff meter reading energy water ' +
  'insurance policy premium cover claim renewal tax return office assessment refund bank ' +
  'transfer direct debit letter dear sincerely regards enclosed attached further questions ' +
  'contact telephone address house street month quarter year received thank kindly note ' +
  'terms conditions agreement document copy original record confirm request details change'
).split(' ');

const LINE_LENGTH = 72;
const BODY_LENGTH = 192 * 1024;
const SMALLEST = 1024;
const LARGEST = 8 * 1024;

/** A small, fast generator of numbers in [0, 1), the same sequence for the same seed. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Body {
  text: string;
  /** Where each line begins, for texts that begin at a line. */
  lineStarts: number[];
  /** How many of the first lines leave room for the longest text after their start. */
  room: number;
}

let body: Body | undefined;

/** Sentences wrapped into lines, with a blank line between paragraphs. */
function makeBody(): Body {
  const random = randomFrom(0x5eed);
  const word = () => WORDS[Math.floor(random() * WORDS.length)] as string;
  const lines: string[] = [];
  let line = '';
  let sentenceLeft = 0;
  let length = 0;
  while (length < BODY_LENGTH) {
    let next = word();
    if (sentenceLeft === 0) {
      next = next.charAt(0).toUpperCase() + next.slice(1);
      sentenceLeft = 6 + Math.floor(random() * 14);
    }
    sentenceLeft -= 1;
    if (sentenceLeft === 0) next += random() < 0.85 ? '.' : ':';
    else if (random() < 0.06) next += ',';
    if (line.length + 1 + next.length > LINE_LENGTH) {
      lines.push(line);
      length += line.length + 1;
      line = '';
      if (sentenceLeft === 0 && random() < 0.2) lines.push('');
    }
    line = line === '' ? next : `${line} ${next}`;
  }
  lines.push(line);
  const lineStarts: number[] = [];
  let at = 0;
  for (const each of lines) {
    if (each !== '') lineStarts.push(at);
    at += each.length + 1;
  }
  const text = lines.join('\n');
  const room = lineStarts.findIndex((start) => start > text.length - LARGEST - LINE_LENGTH);
  return { text, lineStarts, room };
}

/** The size of document `number`'s text, 1 to 8 KB. */
export function generatedContentLength(number: number): number {
  const u = randomFrom(number * 2 + 1)();
  return Math.round(SMALLEST * (LARGEST / SMALLEST) ** u);
}

/** The extracted text of generated document `number`, headed by its title. */
export function generatedContent(number: number, title: string): string {
  body ??= makeBody();
  const { text, lineStarts, room } = body;
  const start = lineStarts[Math.floor(randomFrom(number * 2)() * room)] as number;
  // End after a whole word, near the document's size.
  const end = text.lastIndexOf(' ', start + generatedContentLength(number) - title.length - 2);
  return `${title}\n\n${text.slice(start, end)}`;
}
