/*
 * Draws the share and download buttons of one wishlist and hands their taps to a state object that
 * lives as long as the mounted component. Each render first copies the current props and navigator
 * into that state, then picks a layout from the platform and onlyIcon. iOS gets a single share
 * button, while other platforms get a download button beside a WhatsApp one. Both taps go through
 * the state, which opens the load sheet or shows a toast when the wishlist is empty.
 */
import { IonIcon } from "@ionic/react";
import { downloadOutline, logoWhatsapp, shareSocialOutline } from "ionicons/icons";
import { useState } from "react";
import { useRoute } from "../../../../app/routeContext";
import { useRedraws } from "../../../../app/useScreenState";
import { platformBranch } from "../../../../platform/runtime";
import { languageServices } from "../../../../services/languageServices";
import { small } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight } from "../../../../theme/textSize";
import { FullButton } from "../../../../widgets/buttons";
import { storeDetail } from "../../storeDetail";
import { _WishlistShareButtonState } from "./wishlistShareButtonState";
import "./wishlistShare.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** One of the icon-only forms' bare icon buttons. */
function IconOnly(props: { share: string; label: string; icon: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="wishlist-share__icon"
      data-share={props.share}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} style={{ fontSize: props.size, color: cssColor(colors.BLACK_800) }} />
    </button>
  );
}

export interface WishlistShareButtonProps {
  /**
   * With 0, either tap ends in a toast and no sheet opens.
   */
  productCount: number;
  wishlistId: string;
  wishlistName: string;
  onlyIcon?: boolean;
}

/**
 * Downloads and shares one wishlist's images. Its callers key it by the
 * wishlist id, so its state (and the folder name made from the first name it
 * was shown with) stays with its wishlist.
 */
export function WishlistShareButton(props: WishlistShareButtonProps) {
  const route = useRoute();
  // The initialiser runs on mount and not on later renders, so the image list, ready count and
  // share position survive redraws.
  const [state] = useState(
    () =>
      new _WishlistShareButtonState(
        { ...props, onlyIcon: props.onlyIcon ?? false },
        { navigator: route?.state.navigator as never },
      ),
  );
  useRedraws(state);
  // The constructor saw only the first props. The state reads productCount and wishlistId at tap
  // time, so without this copy a wishlist that was empty at mount would still answer with the
  // toast after images were added.
  state.widget = { ...props, onlyIcon: props.onlyIcon ?? false };
  // A render without a route keeps the navigator from the last one that had it.
  if (route) state.context = { navigator: route.state.navigator };
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (storeDetail.product_share_enable !== true) return null;

  const download = () => void state.fnShowDownloadSheet();
  const share = () => void state.fnShowShareSheet();
  const white = cssColor(colors.WHITE);
  const label = (
    <span style={{ color: white, fontWeight: Font_Weight.medium, fontSize: 12 }}>{t("share")}</span>
  );

  // The state asks for a target app only on Android, so on iOS the share sheet opens at once with
  // no package name.
  if (platformBranch() === "ios") {
    return state.widget.onlyIcon ? (
      <IconOnly share="Share" label={t("share")} icon={shareSocialOutline} size={22} onTap={share} />
    ) : (
      <div className="wishlist-share" data-share="Share">
        <FullButton size={small} selectedcolor={colors.GREEN} onTap={share}>
          <span className="wishlist-share__label">
            <IonIcon icon={shareSocialOutline} style={{ fontSize: 20, color: white }} />
            {label}
          </span>
        </FullButton>
      </div>
    );
  }
  if (state.widget.onlyIcon) {
    return (
      <span className="wishlist-share__icons">
        <IconOnly share="Download" label="Download" icon={downloadOutline} size={24} onTap={download} />
        <IconOnly share="WhatsApp" label="WhatsApp" icon={logoWhatsapp} size={22} onTap={share} />
      </span>
    );
  }
  return (
    <div className="wishlist-share wishlist-share--row">
      <div className="wishlist-share__download" data-share="Download">
        <FullButton size={small} selectedcolor={colors.BLACK_50} onTap={download}>
          <IonIcon
            icon={downloadOutline}
            aria-label="Download"
            style={{ fontSize: 20, color: cssColor(colors.BLACK_800) }}
          />
        </FullButton>
      </div>
      <div className="wishlist-share__whatsapp" data-share="WhatsApp">
        <FullButton size={small} selectedcolor={colors.GREEN} onTap={share}>
          <span className="wishlist-share__label">
            <IonIcon icon={logoWhatsapp} style={{ fontSize: 20, color: white }} />
            {label}
          </span>
        </FullButton>
      </div>
    </div>
  );
}
