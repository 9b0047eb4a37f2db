/** The chosen store's record. */
export class sellerDetails {
  constructor(
    readonly _id: string | undefined,
    readonly name: string | undefined,
    readonly code: string | undefined,
  ) {}
}
