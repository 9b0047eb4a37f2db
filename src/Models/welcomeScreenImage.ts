/** One welcome slide: the complete address of its image. */
export class welcomeScreenImage {
  constructor(readonly image: string) {}
}
