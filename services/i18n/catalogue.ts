/** A language's texts of one area: keys to texts, or to groups of keys. */
export interface Catalogue {
  readonly [key: string]: string | Catalogue;
}
