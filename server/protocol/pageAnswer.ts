/**
 * An answer of the protocol entry that is a web page for a person (the share page), sent
 * as it is in place of the envelope.
 */
export class PageAnswer {
  constructor(
    readonly html: string,
    readonly statusCode = 200,
    readonly headers: Record<string, string> = {},
  ) {}
}
