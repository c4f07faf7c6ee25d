/*
 * Reads the word list from a directory into memory and checks it against the audio folder beside
 * it. Loading either returns a complete bank or throws at the first entry that breaks a rule, so
 * `words` and `byId` hold the same objects, in list order.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface BankWord {
  id: number;
  word: string;
  file: string;
}

export interface WordBank {
  words: BankWord[];
  byId: Map<number, BankWord>;
  audioDir: string;
}

/**
 * Allows no dot or slash before the ending, so a matching name stays directly inside the audio
 * directory when joined to it.
 */
export const AUDIO_FILE_NAME = /^[A-Za-z0-9_-]{1,64}\.mp3$/;

/** Reads words.json ([{id, word, file}]) and checks every entry, so a bad bank fails at start, not mid-game. */
export function loadWordBank(dir: string): WordBank {
  const listFile = path.join(dir, 'words.json');
  const audioDir = path.join(dir, 'audio');
  const parsed: unknown = JSON.parse(fs.readFileSync(listFile, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${listFile}: not a list`);
  const byId = new Map<number, BankWord>();
  const files = new Set<string>();
  for (const entry of parsed as Record<string, unknown>[]) {
    // A null entry becomes an empty object here and fails the check below as a bad entry.
    const { id, word, file } = entry ?? {};
    if (
      !Number.isSafeInteger(id) ||
      typeof word !== 'string' ||
      !/^[A-Z]+$/.test(word) ||
      typeof file !== 'string' ||
      !AUDIO_FILE_NAME.test(file)
    ) {
      throw new Error(`${listFile}: bad entry ${JSON.stringify(entry)}`);
    }
    if (byId.has(id as number) || files.has(file)) throw new Error(`${listFile}: id ${id} or file ${file} given twice`);
    if (!fs.existsSync(path.join(audioDir, file))) throw new Error(`${listFile}: audio file ${file} is missing`);
    byId.set(id as number, { id: id as number, word, file });
    files.add(file);
  }
  return { words: [...byId.values()], byId, audioDir };
}
