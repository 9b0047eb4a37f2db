/**
 * The text of one input field, held by a screen state so that its operations
 * read what the user typed; the view writes each edit into it. A new
 * controller replaces whatever was typed.
 */
export class TextController {
  constructor(public text = "") {}
}
