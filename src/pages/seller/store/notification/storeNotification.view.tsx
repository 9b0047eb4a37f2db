/*
 * Draws the announcement list from its state object, which holds the data and does the loading.
 * One body is picked from the state's flags: loader, failure with Retry, empty notice or rows.
 * Each row takes its image and texts from the state and hands a tap back to it. Scrolling reaches
 * the state through the shared scroll controller, whose listener asks for further pages.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { NotificationData } from "../../../../Models/NotificationData";
import { AdProvider, AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { loaders } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { useContentScrollElement, VirtualList } from "../../../../widgets/virtualList";
import { storeDetail } from "../../storeDetail";
import { fnAdAfter, fnAdBefore, fnAgeText } from "./notificationRules";
import type { _storeNotificationState } from "./storeNotification";
import "./storeNotification.css";

/** One ad slot: a white strip under a thin line, the ad centred in it. */
function AdSlot() {
  return (
    <div className="notification-ad" data-ad-slot="" style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}>
      {AdService.getNativeAd(AdProvider.Facebook)}
    </div>
  );
}

/**
 * A missing picture is a normal case: fnImageOf gives undefined for a product without an image,
 * even when a category with one is present, and the icon then takes its place.
 */
function RowImage({ src }: { src: string | undefined }) {
  if (!src) {
    return (
      <span className="notification-row__image notification-row__image--none" data-image="none">
        <IonIcon icon={imageOutline} style={{ color: cssColor(colors.BLACK_400), fontSize: 20 }} />
      </span>
    );
  }
  return <img className="notification-row__image" src={src} alt="" loading="lazy" />;
}

/**
 * The first row's top line is transparent rather than removed, and the "New" label of an older
 * announcement is white on white and hidden from screen readers, so both keep their room and rows
 * stay aligned.
 */
function NotificationRow(props: {
  state: _storeNotificationState;
  notification: NotificationData;
  first: boolean;
}) {
  const { state, notification } = props;
  return (
    <button
      type="button"
      className="notification-row"
      data-notification={notification.id ?? ""}
      data-new={notification.isNew}
      style={{ borderTopColor: props.first ? "transparent" : cssColor(colors.UNDER_LINE) }}
      onClick={() => void state.fnTapNotification(notification)}
    >
      <RowImage src={state.fnImageOf(notification)} />
      <span className="notification-row__text">
        <span className="notification-row__name" style={{ fontSize: textSize.body }}>
          {state.fnTitleOf(notification)}
        </span>
        <span
          className="notification-row__code"
          style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}
        >
          {state.fnSubtitleOf(notification)}
        </span>
      </span>
      <span className="notification-row__age">
        <span
          className="notification-row__age-text"
          style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}
        >
          {fnAgeText(notification.age)}
        </span>
        <span
          className="notification-row__new"
          aria-hidden={!notification.isNew}
          style={{
            fontSize: textSize.caption,
            color: cssColor(colors.WHITE),
            background: cssColor(notification.isNew ? colors.BLACK_600 : colors.WHITE),
          }}
        >
          New
        </span>
      </span>
    </button>
  );
}

/** The store's announcements, newest as the server orders them, drawn only near the visible part. */
export function StoreNotificationView({ state }: { state: _storeNotificationState }) {
  // Further pages are pushed into the same array, so the list's identity does not show a change;
  // the redraw has to come from the state.
  useScreenState(state);
  // The ref sits on IonContent, which is drawn whichever body is shown.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  const list = state.notificationList;
  const advertise = storeDetail.advertiseEnable === true;
  let body: ReactNode;
  // The order matters: the list is also empty while the first load runs or after it failed, so the
  // empty notice is tested last. A further page raises only isLazyLoading, which leaves the rows
  // in place.
  if (state.isLoading) body = loaders.apiLoader;
  else if (state.loadFailed) body = <LoadFailed onRetry={() => void state.fnLoadData()} />;
  else if (list.length === 0) body = <NoDataFound />;
  else {
    // Ads are drawn inside a row's item and not counted, so item i is always announcement i. The
    // index can stand in for a missing id because rows are only appended: after 20 rows, a new
    // page starts at index 20 and keys 0 to 19 keep their rows.
    body = (
      <VirtualList
        scrollElement={scrollElement}
        controller={state.scrollController}
        count={list.length}
        estimateSize={() => 65}
        itemKey={(i) => list[i].id ?? i}
        renderItem={(i) => (
          <>
            {fnAdBefore(i, advertise) && <AdSlot />}
            <NotificationRow state={state} notification={list[i]} first={i === 0} />
            {fnAdAfter(i, list.length, advertise) && <AdSlot />}
          </>
        )}
      />
    );
  }
  return (
    <IonPage data-page="storeNotification">
      <PageAppBar
        title={languageServices.fnGetLang("Notifications")}
        onBack={() => void state.navigator.maybePop()}
      />
      <IonContent ref={content} className="store-notification">
        {body}
      </IonContent>
    </IonPage>
  );
}
