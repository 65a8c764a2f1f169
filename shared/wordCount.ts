// The word count of a manuscript, as the editor shows it while typing and as the server gives it
// with a manuscript: the two must agree on every text.

const CHINESE_MARKS = new Set('。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥');

function isWordChar(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
}

function joinsAcrossHyphen(char: string | undefined): boolean {
  return char !== undefined && (isWordChar(char.charCodeAt(0)) || char === "'" || char === '-');
}

const ONE_LETTER_WORDS = new Set(['A', 'I', 'a']);

/** The word count of a manuscript: Chinese characters, Chinese marks, words and symbols. */
export function wordCount(text: string | null | undefined): number {
  if (!text) return 0;
  let chinese = 0;
  let marks = 0;
  let symbols = 0;
  let buffer = '';
  const blank = () => {
    if (!buffer.endsWith(' ')) buffer += ' ';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const code = text.charCodeAt(i);
    if (code >= 0x4e00 && code <= 0x9fa5) {
      chinese++;
      blank();
    } else if (CHINESE_MARKS.has(char)) {
      marks++;
      blank();
    } else if (isWordChar(code)) {
      buffer += char;
    } else if (char === '-') {
      if (joinsAcrossHyphen(text[i - 1]) && joinsAcrossHyphen(text[i + 1])) continue;
      symbols++;
      blank();
    } else if (char === "'") {
      const next = text[i + 1];
      if (next === 's' || next === 'S' || next === 't' || next === ' ') continue;
      symbols++;
      blank();
    } else if (code > 32 && code < 127) {
      symbols++;
      blank();
    } else {
      blank();
    }
  }
  const words = buffer.split(' ').filter((word) => word.length > 1 || ONE_LETTER_WORDS.has(word));
  return chinese + marks + words.length + symbols;
}
