/** A failure that the caption screen reports as "Exception: " and its message. */
export class CaptionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptionFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The tone label without its emoji, trimmed. Digits, "#" and "*" count as emoji too; the variation
 * selector and the zero-width joiner do not, so "Formal 👨‍💼" leaves "Formal", a blank and the joiner.
 */
export function toneText(label: string): string {
  return label.replace(/\p{Emoji}/gu, '').trim();
}

export function buildCaptionPrompt(pictureCount: number, tone: string, language: string): string {
  return [
    `Analyze the ${pictureCount} image(s) and generate 5 different caption options.`,
    `Tone: ${tone}`,
    `Language: ${language}`,
    '',
    'IMPORTANT: If the language selected is not English, respond ONLY in the selected language. Do not provide any English translations or explanations.',
    '',
    'Please provide the result in JSON format with this structure:',
    '{',
    '  "captions": [',
    '    "Caption 1",',
    '    "Caption 2",',
    '    "Caption 3",',
    '    "Caption 4",',
    '    "Caption 5"',
    '  ]',
    '}',
    '',
  ].join('\n');
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The captions of an answer: the "captions" of the JSON object from its first "{" to its last "}",
 * or else its first five plain lines that are neither braces nor Markdown fences.
 */
export function parseCaptions(answer: string): string[] {
  const match = /\{[\s\S]*\}/.exec(answer);
  if (match) {
    const decoded: unknown = JSON.parse(match[0]);
    const captions = (decoded as { captions?: unknown } | null)?.captions;
    if (!Array.isArray(captions)) throw new CaptionFailure('Invalid response format');
    return captions.map(asText);
  }
  const lines = answer
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('{') && !line.startsWith('}') && !line.includes('```'))
    .slice(0, 5);
  if (lines.length === 0) throw new CaptionFailure('Could not extract captions from response');
  return lines;
}
