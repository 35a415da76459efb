import { languageOfTag } from "./locale_tags";
import { type Messages, messagesEn, messagesEs } from "./messages";

/** Locales the interface can show, in order of preference; neither carries a country. */
export const supportedLocales = ["es", "en"] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** What a page finds above it in the tree: the locale resolved for the interface and its texts. */
export interface LocalizationContext {
  readonly locale: string;
  readonly localizations: AppLocalizations;
}

export abstract class AppLocalizations {
  protected constructor(
    /** "es" or "en". */
    readonly localeName: SupportedLocale,
    private readonly messages: Messages,
  ) {}

  /** The localisations installed above the context, or null. */
  static of(context: LocalizationContext | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  }

  get activeStateLabel(): string {
    return this.messages.activeStateLabel;
  }

  get pendingStateLabel(): string {
    return this.messages.pendingStateLabel;
  }

  get inactiveStateLabel(): string {
    return this.messages.inactiveStateLabel;
  }

  get deletedStateLabel(): string {
    return this.messages.deletedStateLabel;
  }

  get listLabel(): string {
    return this.messages.listLabel;
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super("es", messagesEs);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en", messagesEn);
  }
}

/** True when the tag's language (obsolete codes replaced) is one the interface can show. */
export function isSupportedLocale(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOfTag(tag));
}

/** A new localisations object for the tag's language; any language but "es" and "en" is a bug. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  switch (languageOfTag(tag)) {
    case "en":
      return new AppLocalizationsEn();
    case "es":
      return new AppLocalizationsEs();
    default:
      throw new Error(
        `AppLocalizations: unsupported locale "${tag}"; supported: ${supportedLocales.join(", ")}`,
      );
  }
}

/** The interface's locale: the first device language that is supported, else the first supported. */
export function resolveLocale(deviceLanguages: readonly string[]): SupportedLocale {
  for (const tag of deviceLanguages) {
    const language = languageOfTag(tag);
    if ((supportedLocales as readonly string[]).includes(language)) return language as SupportedLocale;
  }
  return supportedLocales[0];
}
