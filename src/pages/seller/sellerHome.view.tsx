/*
 * Draws the store shell from its state object and holds no state of its own. Taps go straight to
 * the state's methods, which open pages; what they change shows up here when the state asks for a
 * redraw. The store page in the middle gets the body's own state, so the two redraw separately.
 */
import { IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  call,
  cartOutline,
  fileTrayFull,
  heart,
  home,
  menu,
  notificationsOutline,
  searchOutline,
  settingsOutline,
} from "ionicons/icons";
import { memo } from "react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { appBarStyle } from "../../widgets/appBar";
import { AppBarIcon } from "../../widgets/appBarIcon";
import { BarButtons } from "../../widgets/barButtons";
import { Icon } from "../../widgets/icon";
import { WhileShown } from "../../widgets/whileShown";
import type { _sellerHomeState } from "./sellerHome";
import { StoreView } from "./store/home/store.view";
import "./sellerHome.css";

/**
 * Looks the text up at each draw, so a label follows the language in force when the bar is drawn
 * again.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The store page redraws with its own state: a redraw of the shell (its badges)
 * would otherwise draw the whole store page and its feed again.
 */
const StoreBody = memo(StoreView);

/** The store shell: app bar, the store home page as body, and the bottom bar that stays on "home". */
export function SellerHomeView({ state }: { state: _sellerHomeState }) {
  useScreenState(state);
  // The position is the contract: a tap passes only the index to fnRoutePage, where 1 is orders, 2
  // the wishlist and 3 the profile. Moving an entry here without changing that method would open
  // the wrong page.
  const entries = [
    { icon: home, label: "home" },
    { icon: fileTrayFull, label: "orders" },
    { icon: heart, label: "wishlist" },
    { icon: call, label: state.profileLabel },
  ];
  // Title, badges and the agent button are getters over shared store data, read afresh at each
  // draw. Changing that data alone shows nothing until the shell's setState runs. An undefined
  // badge means there is no text to show.
  return (
    <IonPage className="seller-home" data-page="sellerHome">
      <IonHeader className="ion-no-border">
        <IonToolbar style={appBarStyle()}>
          <BarButtons slot="start">
            <AppBarIcon icon={menu} label="Menu" onTap={() => void state.fnSideMenuBtn()} />
          </BarButtons>
          <IonTitle className="seller-home__title">{state.title}</IonTitle>
          <BarButtons slot="end">
            <AppBarIcon icon={searchOutline} label="Search" onTap={() => void state.fnRouteSearchProject()} />
            <AppBarIcon
              icon={notificationsOutline}
              label="Notifications"
              badge={state.notificationBadge}
              onTap={() => void state.fnRouteToStoreNotification()}
            />
            <AppBarIcon
              icon={cartOutline}
              label="Cart"
              badge={state.cartBadge}
              onTap={() => state.fnOpenCart()}
            />
            {state.showAgentSettings && (
              <AppBarIcon
                icon={settingsOutline}
                label="Agent settings"
                onTap={() => void state.fnRoutToAgentSettings()}
              />
            )}
          </BarButtons>
        </IonToolbar>
      </IonHeader>
      <StoreBody state={state.body} />
      <IonFooter className="seller-home__footer">
        <nav className="bottom-bar" style={{ background: cssColor(colors.WHITE) }}>
          {/* plain buttons and icons: a covered shell holds none, and draws them again as it shows */}
          <WhileShown>
            {entries.map((entry, index) => {
              // The selected entry stays 0, so "home" alone gets the primary colour and
              // aria-current, even after a tap on the wishlist, whose page opens above the shell.
              const selected = index === state.selectedEntry;
              const colour = cssColor(selected ? colors.PRIMARY : colors.BLACK_500);
              return (
                <button
                  key={entry.label}
                  type="button"
                  className="bottom-bar__entry"
                  data-entry={index}
                  aria-current={selected ? "page" : undefined}
                  onClick={() => state.fnRoutePage(index)}
                >
                  <Icon icon={entry.icon} style={{ fontSize: 24, color: colour }} />
                  <span style={{ fontSize: textSize.caption, color: colour }}>{t(entry.label)}</span>
                </button>
              );
            })}
          </WhileShown>
        </nav>
      </IonFooter>
    </IonPage>
  );
}
