// Message lookup by locale: the registry of catalogues behind the generated `S` texts.
//
// A text request is the built-in text, the message name and its arguments. The lookup finds the
// catalogue of the current default locale; without one, or without an entry for the name, the
// built-in text is the answer.

/** A locale as language, optional script and optional country. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Parses "zh", "zh_CN", "zh-Hant-HK" or "zh_Hant_HK". */
  static parse(text: string): Locale {
    const parts = text.split(/[-_]/).filter((p) => p.length > 0);
    const language = parts[0] ?? '';
    let script: string | undefined;
    let country: string | undefined;
    for (const p of parts.slice(1)) {
      if (p.length === 4 && script === undefined && country === undefined) script = p;
      else if (country === undefined) country = p;
    }
    return new Locale(language, country, script);
  }

  /** Language, then script and country where present, joined by "_". */
  toString(): string {
    let out = this.languageCode;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    if (this.countryCode) out += `_${this.countryCode}`;
    return out;
  }
}

// Retired language subtags and their current form (the aliases a locale's language is compared by).
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
  no: 'nb',
};

/** The current form of a language code. */
export function canonicalLanguageCode(code: string): string {
  return RETIRED_LANGUAGE_CODES[code] ?? code;
}

/** A message entry: a fixed text or a function of the message's arguments. */
export type MessageEntry = string | ((...args: unknown[]) => string);

/** The catalogue of one locale. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, MessageEntry>>;

  /** The entry for `name` applied to `args`, or the built-in text when there is no entry. */
  lookupMessage(builtIn: string, name: string, args: readonly unknown[]): string {
    const entry = Object.prototype.hasOwnProperty.call(this.messages, name) ? this.messages[name] : undefined;
    if (entry === undefined) return builtIn;
    return typeof entry === 'string' ? entry : entry(...args);
  }
}

type CatalogueFinder = (locale: string) => MessageLookupByLibrary | null;

/** Catalogues by locale name, each found once through the finder it was registered with. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary | null>();
  private readonly finders = new Map<string, CatalogueFinder>();

  localeExists(localeName: string): boolean {
    return this.finders.has(localeName);
  }

  /** Registers a locale; a locale registered before is left as it is. */
  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.finders.has(localeName)) return;
    this.finders.set(localeName, findLocale);
  }

  private catalogueFor(localeName: string): MessageLookupByLibrary | null {
    if (this.available.has(localeName)) return this.available.get(localeName) ?? null;
    const finder =
      this.finders.get(localeName) ??
      this.finders.get(IntlMessage.canonicalizedLocale(localeName)) ??
      this.finders.get(IntlMessage.shortLocale(localeName));
    const found = finder ? finder(localeName) : null;
    if (found) this.available.set(localeName, found);
    return found;
  }

  lookupMessage(builtIn: string, localeName: string, name: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(localeName);
    if (!catalogue) return builtIn;
    return catalogue.lookupMessage(builtIn, name, args);
  }
}

/** Locale handling and the global message lookup. */
export class IntlMessage {
  /** The locale in which texts are looked up. */
  static defaultLocale = 'zh';
  private static lookup: CompositeMessageLookup | undefined;

  /** The registry, created empty on first use. */
  static messageLookup(): CompositeMessageLookup {
    IntlMessage.lookup ??= new CompositeMessageLookup();
    return IntlMessage.lookup;
  }

  /** Forgets every registration (tests). */
  static resetForTest(): void {
    IntlMessage.lookup = undefined;
    IntlMessage.defaultLocale = 'zh';
  }

  /** "zh_cn" and "zh-cn" become "zh_CN"; anything shorter than five characters stays. */
  static canonicalizedLocale(locale: string): string {
    if (locale === 'C') return 'en_ISO';
    if (locale.length < 5) return locale;
    let separatorIndex = 2;
    if (locale[2] !== '-' && locale[2] !== '_') {
      if (locale[3] !== '-' && locale[3] !== '_') return locale;
      separatorIndex = 3;
    }
    const language = locale.substring(0, separatorIndex);
    let region = locale.substring(separatorIndex + 1);
    if (region.length <= 3) region = region.toUpperCase();
    return `${language}_${region}`;
  }

  /** The language-only form: "zh_CN" gives "zh". */
  static shortLocale(locale: string): string {
    if (locale.length < 2) return locale;
    return locale.substring(0, 2).toLowerCase();
  }

  /** The first of the name, its canonical form and its language-only form that `exists` accepts. */
  static verifiedLocale(locale: string, exists: (name: string) => boolean): string | null {
    if (exists(locale)) return locale;
    for (const each of [IntlMessage.canonicalizedLocale(locale), IntlMessage.shortLocale(locale)]) {
      if (exists(each)) return each;
    }
    return null;
  }

  /** One text request: the catalogue's answer for `name`, or `builtIn`. */
  static message(builtIn: string, name: string, args: readonly unknown[] = []): string {
    const lookup = IntlMessage.lookup;
    if (!lookup) return builtIn;
    return lookup.lookupMessage(builtIn, IntlMessage.defaultLocale, name, args);
  }
}
