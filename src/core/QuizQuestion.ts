/**
 * Holds the fixed quiz catalogue in English and Turkish and turns a profile's stored answers back
 * into readable text. Untyped stored data goes through `parseAnswers` to become an id -> index
 * map; `byId` then finds the question, and `choice` turns the index into a label. All look-ups
 * read the one module-level `LIST`, which is filled while the module loads. `LIST` stands below
 * the classes, so they may read it only inside methods and getters; a static initializer reading
 * it would run too early and throw.
 */
export class QuizChoice {
  constructor(
    readonly en: string,
    readonly tr: string,
  ) {}

  text(lang: string): string {
    return lang === 'tr' ? this.tr : this.en;
  }
}

/**
 * Anchored at both ends because `parseInt` alone would read "2x" as 2. An optional sign and digits
 * pass; "", "2.5" and "2x" do not.
 */
const INTEGER = /^[+-]?\d+$/;

/** One question of the compatibility quiz; a profile's `quiz_answers` maps its id to a choice index. */
export class QuizQuestion {
  constructor(
    readonly id: string,
    readonly emoji: string,
    readonly en: string,
    readonly tr: string,
    readonly choices: readonly QuizChoice[],
  ) {}

  static get all(): readonly QuizQuestion[] {
    return LIST;
  }

  static byId(id: string | null | undefined): QuizQuestion | null {
    // Ids are compared strictly, so null, undefined and unknown ids match nothing and come back as
    // null.
    return LIST.find((q) => q.id === id) ?? null;
  }

  text(lang: string): string {
    // Only the exact code 'tr' selects Turkish; every other language, 'de' for example, falls back
    // to English.
    return lang === 'tr' ? this.tr : this.en;
  }

  choice(index: number, lang: string): string {
    // The index comes from stored data and may not fit the question. Negative and fractional
    // values are stopped here, and one past the end reads undefined, so each gives an empty
    // string: index 3 on a question with two choices returns ''.
    const c = Number.isInteger(index) && index >= 0 ? this.choices[index] : undefined;
    return c ? c.text(lang) : '';
  }

  /** The answers of a profile as id -> choice index; entries that are not integers are dropped. */
  static parseAnswers(value: unknown): Record<string, number> {
    const out: Record<string, number> = {};
    // Arrays need their own test because they are objects too: [1, 2] would otherwise become
    // answers to questions "0" and "1".
    if (value == null || typeof value !== 'object' || Array.isArray(value)) return out;
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // Numbers are kept as they are, while other values must look like an integer once trimmed: '
      // 3 ' becomes 3 and 2.5 is dropped. The range is not checked here, so '-1' stays as -1 and
      // `choice` answers it with ''.
      if (typeof v === 'number' && Number.isInteger(v)) out[k] = v;
      else if (v != null && INTEGER.test(String(v).trim())) out[k] = Number.parseInt(String(v).trim(), 10);
    }
    return out;
  }
}

/** Answers to the quiz's own questions, never more than there are questions. */
export function answeredCount(answers: Readonly<Record<string, number>>): number {
  // Object keys are unique and unknown ids are filtered out, which gives the upper bound: { pets:
  // 1, nope: 0 } counts as 1.
  return Object.keys(answers).filter((id) => QuizQuestion.byId(id) !== null).length;
}

/**
 * Each choice pair is English first, then Turkish.
 */
function q(id: string, emoji: string, en: string, tr: string, choices: [string, string][]): QuizQuestion {
  return new QuizQuestion(id, emoji, en, tr, choices.map(([e, t]) => new QuizChoice(e, t)));
}

/**
 * Stored answers point at a choice by its position and at a question by its id. Reordering or
 * removing choices, or renaming an id, therefore changes what saved answers mean; a new choice
 * belongs at the end of its list.
 */
const LIST: readonly QuizQuestion[] = [
  q("morning_night", "🌗", "Morning person or night owl?", "Sabah insanı mı, gece kuşu mu?", [["Morning", "Sabah"], ["Night owl", "Gece kuşu"]]),
  q("texting_style", "💬", "Your texting style?", "Mesajlaşma tarzın?", [["Instant replies", "Anında cevap"], ["When I can", "Müsait olunca"], ["Rather call", "Aramayı yeğlerim"]]),
  q("plans", "🗓️", "Plans or spontaneity?", "Plan mı, spontane mi?", [["Everything planned", "Her şey planlı"], ["Go with the flow", "Akışına bırak"]]),
  q("pets", "🐾", "Pets?", "Evcil hayvan?", [["Dog person", "Köpek insanı"], ["Cat person", "Kedi insanı"], ["Both!", "İkisi de!"], ["Not for me", "Bana göre değil"]]),
  q("tidy", "🧹", "Your space is…", "Yaşam alanın…", [["Everything in place", "Her şey yerli yerinde"], ["Organized chaos", "Düzenli kaos"]]),
  q("beach_mountain", "🏖️", "Beach or mountains?", "Deniz mi, dağ mı?", [["Beach", "Deniz"], ["Mountains", "Dağ"]]),
  q("party_home", "🎉", "Perfect night out?", "İdeal gece?", [["Big party", "Büyük parti"], ["Small group", "Küçük grup"], ["Movie at home", "Evde film"]]),
  q("food_adventure", "🌶️", "New foods?", "Yeni yemekler?", [["I'll try anything", "Her şeyi denerim"], ["I stick to favourites", "Bildiğimden şaşmam"]]),
  q("humor", "😅", "Your humor is…", "Mizahın…", [["Sarcastic", "İğneleyici"], ["Silly", "Şapşal"], ["Dark", "Kara mizah"]]),
  q("love_language", "💌", "You feel loved by…", "Sevildiğini hissettiren…", [["Kind words", "Güzel sözler"], ["Time together", "Birlikte zaman"], ["Small gifts", "Küçük hediyeler"], ["Helping hands", "Yardımlaşma"]]),
  q("travel_style", "🧳", "Travel style?", "Seyahat tarzın?", [["Booked & scheduled", "Her şey ayarlı"], ["Figure it out there", "Orada çözeriz"]]),
  q("call_text", "📞", "Keeping in touch?", "İletişim şeklin?", [["Voice calls", "Sesli arama"], ["Texts", "Mesaj"], ["Voice notes", "Sesli mesaj"]]),
  q("breakfast", "🍳", "Breakfast?", "Kahvaltı?", [["Big breakfast", "Serpme kahvaltı"], ["Just coffee", "Sadece kahve"], ["Skip it", "Atlarım"]]),
  q("city_nature", "🌆", "City lights or nature quiet?", "Şehir ışıkları mı, doğa sessizliği mi?", [["City", "Şehir"], ["Nature", "Doğa"]]),
  q("punctual", "⏰", "Meeting at 8 means…", "Saat 8 buluşması demek…", [["I'm there at 7:50", "7:50'de oradayım"], ["8-ish", "8 gibi işte"]]),
  q("sports", "🏟️", "Sports?", "Spor?", [["I play", "Yaparım"], ["I watch", "İzlerim"], ["Neither, and proud", "İkisi de değil"]]),
];
