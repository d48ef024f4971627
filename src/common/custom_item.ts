/**
 * The row of every choice list: a label (a text key in the fixed lists, a name in lists built from
 * server data) and the value that goes to the server. Also used as a plain pair, such as a query
 * period's start (label) and end (value).
 */
export class CustomItem<V = unknown> {
  constructor(
    public label: string,
    public value: V,
  ) {}
}

/** One tile of a section's menu page. */
export class MenuItemData {
  constructor(
    /** The tile's position or page number. */
    public index: number,
    /** Text key of the caption. */
    public title: string,
    /** An image asset path from `R`, or the name of an icon. */
    public icon: string,
    /** A CSS colour. */
    public color: string,
  ) {}
}

/** A bare signal pushed onto a stream to make a list reload. */
export class PageChain {
  /** Keeps the signal from being mistaken, by type, for any other object. */
  readonly kind = 'PageChain' as const;
}
