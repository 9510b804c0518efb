/** The route argument of most professional pages. */
export class ArgumentosPagina {
  constructor(
    /** Shown, shortened, in the page's title bar. */
    readonly titulo: string,
    /** The case folder id of the fire or incident. */
    readonly id: number,
    /** The calling app: 3 forest fires, 4 resources, 6 incidents. */
    readonly idApp?: number,
  ) {}
}
