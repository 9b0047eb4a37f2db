import { Screen, ScreenState } from "../app/screen";

/** A bare page for navigator tests; it records its life and can refuse the back. */
export class TestPage extends Screen {
  constructor(
    readonly label: string,
    readonly log: string[] = [],
    readonly backAllowed = true,
  ) {
    super();
  }

  createState(): TestPageState {
    return new TestPageState();
  }
}

export class TestPageState extends ScreenState<TestPage> {
  override initState(): void {
    this.widget.log.push(`init ${this.widget.label}`);
  }

  override dispose(): void {
    this.widget.log.push(`dispose ${this.widget.label}`);
  }

  override willPop(): boolean {
    this.widget.log.push(`back ${this.widget.label}`);
    return this.widget.backAllowed;
  }
}
