// The prompt catalogue: five categories of five prompts, in English and Turkish. Prompt i of a
// category in one language matches prompt i in the other.

import type { PromptAnswer } from '../../data/records';

/** A prompt as the editor reports it and readers show it: both texts present. */
export type AnsweredPrompt = PromptAnswer & { q: string; a: string };

export const ANSWER_MAX = 140;
export const MAX_PROMPTS = 3;

export type PromptCategory = { title: string; prompts: string[] };

const en: PromptCategory[] = [
  {
    title: 'Languages',
    prompts: [
      'A language I want to practice…',
      'My favorite word in my language…',
      'Something I could teach you…',
      'The first phrase I want to learn…',
      'I’d describe my accent as…',
    ],
  },
  {
    title: 'My country',
    prompts: [
      'A must-try in my country…',
      'My favorite thing about home…',
      'A hidden gem in my city…',
      'A tradition from my country…',
      'Tell me about your country…',
    ],
  },
  {
    title: 'Hobbies',
    prompts: [
      'On weekends you’ll find me…',
      'A little thing I can’t live without…',
      'I’m really good at…',
      'Something I’d love to do together…',
      'The song that describes me…',
    ],
  },
  {
    title: 'About me',
    prompts: [
      'What makes me smile…',
      'A confession…',
      'Two truths and a lie…',
      'Something that surprises people…',
      'Win me over by…',
    ],
  },
  {
    title: 'Travel',
    prompts: [
      'My dream trip…',
      'The next place I want to go…',
      'My best travel memory…',
      'If I bought a one-way ticket…',
      'My favorite passport stamp…',
    ],
  },
];

const tr: PromptCategory[] = [
  {
    title: 'Diller',
    prompts: [
      'Pratik yapmak istediğim dil…',
      'Dilimde en sevdiğim kelime…',
      'Sana öğretebileceğim bir şey…',
      'Öğrenmek istediğim ilk cümle…',
      'Aksanımı şöyle tarif ederim…',
    ],
  },
  {
    title: 'Ülkem',
    prompts: [
      'Ülkemde mutlaka denenmeli…',
      'Memleketimle ilgili en sevdiğim şey…',
      'Şehrimde gizli bir köşe…',
      'Ülkemden bir gelenek…',
      'Bana ülkeni anlat…',
    ],
  },
  {
    title: 'Hobiler',
    prompts: [
      'Hafta sonu beni şurada bulursun…',
      'Vazgeçemediğim küçük şey…',
      'En iyi olduğum konu…',
      'Birlikte yapmak istediğim şey…',
      'Beni en iyi anlatan şarkı…',
    ],
  },
  {
    title: 'Hakkımda',
    prompts: [
      'Beni gülümseten şey…',
      'İtiraf ediyorum…',
      'İki doğru bir yalan…',
      'İnsanların bende şaşırdığı şey…',
      'Beni şununla kazanırsın…',
    ],
  },
  {
    title: 'Seyahat',
    prompts: [
      'Hayalimdeki tatil…',
      'Gitmek istediğim bir sonraki yer…',
      'En iyi seyahat anım…',
      'Tek yön bilet alsam…',
      'Pasaportumda en sevdiğim damga…',
    ],
  },
];

export function promptCategories(lang: string): PromptCategory[] {
  return lang === 'tr' ? tr : en;
}

export function allPrompts(lang: string): string[] {
  return promptCategories(lang).flatMap((c) => c.prompts);
}

export interface PromptEntry {
  id: number;
  q: string | null;
  a: string;
}

/** Entries from a stored list: the first three, questions only when they are texts. */
export function entriesFrom(initial: unknown, nextId: () => number): PromptEntry[] {
  const list = Array.isArray(initial) ? initial : [];
  return list.slice(0, MAX_PROMPTS).map((raw) => {
    const m = (raw ?? {}) as Record<string, unknown>;
    return {
      id: nextId(),
      q: typeof m.q === 'string' ? m.q : null,
      a: typeof m.a === 'string' ? m.a.slice(0, ANSWER_MAX) : '',
    };
  });
}

/** What the host stores: complete entries only, answers trimmed. */
export function completeAnswers(entries: PromptEntry[]): AnsweredPrompt[] {
  const out: AnsweredPrompt[] = [];
  for (const e of entries) {
    const a = e.a.trim();
    if (e.q !== null && a !== '') out.push({ q: e.q, a });
  }
  return out;
}

/** The catalogue as the picker shows it for one entry: prompts other entries use are left out. */
export function pickable(lang: string, entries: PromptEntry[], forEntry: number): PromptCategory[] {
  const used = new Set(entries.filter((e) => e.id !== forEntry && e.q !== null).map((e) => e.q as string));
  return promptCategories(lang).map((c) => ({ title: c.title, prompts: c.prompts.filter((p) => !used.has(p)) }));
}

export function canAdd(lang: string, entries: PromptEntry[]): boolean {
  const used = entries.filter((e) => e.q !== null).length;
  return entries.length < MAX_PROMPTS && used < allPrompts(lang).length;
}

/** Stored prompts as readers show them: text values, blank answers skipped. */
export function readPrompts(stored: unknown): AnsweredPrompt[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .map((raw) => {
      const m = (raw ?? {}) as Record<string, unknown>;
      return { q: typeof m.q === 'string' ? m.q : '', a: typeof m.a === 'string' ? m.a : '' };
    })
    .filter((p) => p.a.trim() !== '');
}
