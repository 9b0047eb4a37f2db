/*
 * Pairs a screen, which holds the offered countries and the current choice, with the state that
 * marks rows and closes the route.
 */
import { Screen, ScreenState } from "../../app/screen";
import type { countryModel } from "../../Models/countryModel";

/** The country picker: closes with the tapped country, or with nothing on back. */
export class countrySlection extends Screen {
  constructor(
    readonly country: readonly countryModel[],
    readonly selectedCountry: countryModel | undefined,
  ) {
    super();
  }

  createState(): _countrySlectionState {
    return new _countrySlectionState();
  }
}

export class _countrySlectionState extends ScreenState<countrySlection> {
  /**
   * Without the first check, a country lacking an _id would count as selected whenever no country
   * is.
   */
  isSelected(country: countryModel): boolean {
    return country._id !== undefined && country._id === this.widget.selectedCountry?._id;
  }

  fnChoose(country: countryModel): void {
    if (this.mounted) this.navigator.popRoute(this.route, country);
  }
}
