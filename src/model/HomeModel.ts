/** One home tile: what it says, where it leads, and which packaged picture it shows. */
export class HomeModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** The web address the tile opens. */
    readonly link: string,
    /** File name of the tile picture under "assets/". */
    readonly icon: string,
  ) {}

  /** Reads a tile from a key/value map; a missing or non-text value fails with its key. */
  static fromMap(map: Record<string, unknown>): HomeModel {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new Error(`HomeModel.${key}: expected a text`);
      return value;
    };
    return new HomeModel(text('title'), text('subtitle'), text('link'), text('icon'));
  }

  /** The packaged path of the tile picture. */
  get iconAsset(): string {
    return `assets/${this.icon}`;
  }

  toString(): string {
    return `HomeModel(${this.title} / ${this.subtitle} -> ${this.link}, ${this.icon})`;
  }
}
