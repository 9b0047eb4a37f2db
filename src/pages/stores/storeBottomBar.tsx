/*
 * Draws the footer of a store page in one of two forms, chosen by the guest flag alone: a login
 * button, or one wide button with the user's picture, name and an upward chevron. It keeps no
 * state and loads nothing. The page hands in the user and both texts, and the taps go back to it
 * through the two callbacks.
 */
import { IonFooter, IonIcon } from "@ionic/react";
import { chevronUp, person } from "ionicons/icons";
import type { userDetail } from "../../Models/userDetail";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { ClearButton } from "../../widgets/buttons";

/** The store pages' bar: a guest's login button, or the logged-in user's account bar that opens the account menu. */
export function StoreBottomBar(props: {
  guest: boolean;
  /** The login button's text, as shown. */
  loginLabel: string;
  /**
   * May still be undefined when guest is false; the bar then shows the person icon and
   * accountLabel and stays tappable.
   */
  user: userDetail | undefined;
  /** Shown for a user without a name. */
  accountLabel: string;
  onLogin: () => void;
  onAccount: () => void;
}) {
  // Returns before the user is read, so a user passed together with guest has no effect.
  if (props.guest) {
    return (
      <IonFooter className="store-bar store-bar--guest">
        <ClearButton
          size={medium}
          onTap={props.onLogin}
          innerWidget={
            <span
              style={{
                color: cssColor(colors.PRIMARY),
                fontSize: textSize.body,
                fontWeight: Font_Weight.medium,
              }}
            >
              {props.loginLabel}
            </span>
          }
        />
      </IonFooter>
    );
  }
  const image = props.user?.profile_image;
  // A name of blanks only counts as none: "  " gives accountLabel, while " Aarav " is shown with
  // its spaces, since the trimmed text serves only the test. A user that is given must have a
  // string as name.
  const name = props.user?.name.trim() ? props.user.name : props.accountLabel;
  return (
    <IonFooter className="store-bar">
      <button type="button" className="store-bar__account" onClick={props.onAccount} aria-label={name}>
        <span className="store-bar__avatar" style={{ background: cssColor(colors.BLACK_100) }}>
          {image ? (
            <img src={image} alt="" />
          ) : (
            <IonIcon icon={person} style={{ fontSize: 26, color: cssColor(colors.BLACK_500) }} />
          )}
        </span>
        <span
          className="store-bar__name"
          style={{
            fontSize: textSize.body,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
          }}
        >
          {name}
        </span>
        <IonIcon icon={chevronUp} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
      </button>
    </IonFooter>
  );
}
