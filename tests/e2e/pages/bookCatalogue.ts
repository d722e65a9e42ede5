import type { BookJson } from '../../../stand-in/content/BookJson';
import type { StandIn } from '../../../stand-in/server';

/**
 * What the app should show of a test's stand-in catalogue once it has synchronised: read from the
 * stand-in's own content, so the expectations follow the sample content wherever it goes.
 */
export class BookCatalogue {
  private readonly rows: BookJson[];

  constructor(private readonly standIn: StandIn) {
    this.rows = standIn.content.current().books;
  }

  /** The Books grid: enabled Urdu rows, the most recently changed first. */
  grid(): BookJson[] {
    return this.rows
      .filter((b) => b.language === 'ur' && b.isEnabled === 1)
      .sort((a, b) => b.modifiedDate - a.modifiedDate);
  }

  /** Every row of a book, in every language and volume, enabled or not. */
  rowsOf(bookId: number): BookJson[] {
    return this.rows.filter((b) => b.bookId === bookId);
  }

  /** The first enabled row of a book in a language, as the detail screen shows it. */
  shown(bookId: number, language: string): BookJson {
    const row = this.rowsOf(bookId)
      .filter((b) => b.language === language && b.isEnabled === 1)
      .sort((a, b) => a.id - b.id)[0];
    if (!row) throw new Error(`Book ${bookId} has no enabled ${language} row`);
    return row;
  }

  languageName(locale: string): string {
    const language = this.standIn.content.languages.find((l) => l.locale === locale);
    if (!language) throw new Error(`No language ${locale}`);
    return language.normalName;
  }

  personName(id: number): string {
    return this.standIn.content.personnel.find((p) => p.id === id)?.name ?? '';
  }

  /** The first book of the grid that is also enabled in another language. */
  firstWithAnotherLanguage(): { urdu: BookJson; other: BookJson } {
    for (const urdu of this.grid()) {
      const other = this.rowsOf(urdu.bookId).find((b) => b.language !== 'ur' && b.isEnabled === 1);
      if (other) return { urdu, other: this.shown(urdu.bookId, other.language) };
    }
    throw new Error('No book of the grid is enabled in a second language');
  }
}
