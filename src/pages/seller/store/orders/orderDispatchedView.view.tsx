/*
 * Draws the dispatch page from its state object: app bar with the invoice action, header, product
 * lines, amounts, bilty section and a loading overlay. The exported component subscribes to the
 * state and passes it down with the loaded dispatch, so the inner parts run only once there is
 * data. Taps call methods of the state, which change its fields and bring about the next render.
 * Nothing is kept in the components themselves.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { documentTextOutline, downloadOutline, shareSocialOutline } from "ionicons/icons";
import { useScreenState } from "../../../../app/useScreenState";
import type { JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { loaders } from "../../../../widgets/loaders";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { AmountsCard, DateBlock, LineCard, lineText, TotalBlock } from "./orderDetail.view";
import type { _orderDispatchedViewState } from "./orderDispatchedView";
import { fnAmountRows, fnKeyed, type LineKeys } from "./orderLines";
import { dateOf, numberOf, objectOf, present, shownText, textOf } from "./orderRows";
import "./orders.css";

/**
 * Looks the key up at each render, not once when the module loads, so a text follows the language
 * in force at that moment.
 */
const t = (key: string) => languageServices.fnGetLang(key);

/**
 * Shows the transport number and a tile for each bilty file. The two icons follow different rules:
 * share needs any entry, download follows the state's showDownload. A dispatch with only PDFs on
 * iOS or the web thus shows share without download, and one with just an L.R. number shows neither
 * icon nor grid.
 */
function BiltySection({ state, dispatch }: { state: _orderDispatchedViewState; dispatch: JsonObject }) {
  const entries = state.biltyEntries;
  const lr = textOf(dispatch, "lr_no");
  return (
    <div className="order-card" data-bilty="">
      <div className="order-bilty-title">
        <span className="order-bilty-title__text" style={{ fontSize: textSize.body }}>
          {t("Bilty")}
        </span>
        {entries.length > 0 && (
          <button
            type="button"
            className="order-icon-button"
            aria-label="Share"
            data-action="share-bilty"
            onClick={() => void state.fnShare()}
          >
            <IonIcon icon={shareSocialOutline} style={{ fontSize: 22 }} />
          </button>
        )}
        {state.showDownload && (
          <button
            type="button"
            className="order-icon-button"
            aria-label="Download"
            data-action="download-bilty"
            onClick={() => void state.fnDownloadImages()}
          >
            <IonIcon icon={downloadOutline} style={{ fontSize: 22 }} />
          </button>
        )}
      </div>
      {present(lr) && (
        <div data-lr="" style={{ fontSize: textSize.body }}>
          {`${t("lr_no")} ${lr}`}
        </div>
      )}
      {entries.length > 0 && (
        <div className="order-bilty-grid">
          {fnKeyed(entries, (entry) => textOf(entry, "file")).map(({ key, item: entry }) => {
            // The tile's image and the PDF tap use this same joined address, the dispatch's base
            // followed by the file name.
            const address = state.fnFileAddress(entry);
            const file = textOf(entry, "file");
            // The load has already marked the entries, so the tile trusts is_pdf and does not look
            // at the name again. An image passes its zoom_index, not its place in this list: for
            // a.pdf, b.jpg, c.jpg the third tile opens gallery place 1.
            return entry.is_pdf === true ? (
              <button
                type="button"
                key={key}
                className="order-bilty-tile"
                data-bilty-file={file}
                data-kind="pdf"
                style={{ background: cssColor(colors.BLACK_100) }}
                onClick={() => void state.fnDownloadPdf(address)}
              >
                <IonIcon icon={documentTextOutline} style={{ fontSize: 36, color: cssColor(colors.RED) }} />
              </button>
            ) : (
              <button
                type="button"
                key={key}
                className="order-bilty-tile"
                data-bilty-file={file}
                data-kind="image"
                style={{ background: "#fff" }}
                onClick={() => state.fnRouteToPhotoViverPage(numberOf(entry, "zoom_index"))}
              >
                <img src={address} alt="" loading="lazy" />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Expects a loaded dispatch. The lines come from the state, which has already dropped items that
 * are not objects, while the header and amounts are read from the dispatch itself.
 */
function DispatchBody({ state, dispatch }: { state: _orderDispatchedViewState; dispatch: JsonObject }) {
  const company = textOf(dispatch, "shipping_company");
  const awb = textOf(dispatch, "awb_no");
  // One set of options serves all the line cards, since the image base belongs to the dispatch and
  // not to the single line.
  const keys: LineKeys = {
    imageBase: textOf(dispatch, "image_url_200x"),
    rate: "discount_rate",
    withStatus: false,
  };
  // The arrow keeps the call bound to the state; handed over bare, the method would lose the
  // "this" it needs to reach the navigator.
  const open = (id: string, name: string) => void state.fnRouteToProductPage(id, name);
  return (
    <>
      <div className="order-card order-header" data-header="">
        <DateBlock date={dateOf(dispatch, "delivery_date")} />
        <span className="order-header__middle" style={{ fontSize: textSize.caption }}>
          <span style={{ fontSize: textSize.body }}>{shownText(dispatch.delivery_no)}</span>
          {present(company) && <span>{company}</span>}
          {present(awb) && <span data-awb="">{`${t("awb_no")} : ${awb}`}</span>}
        </span>
        <TotalBlock amount={numberOf(dispatch, "net_amount")} />
      </div>
      {fnKeyed(state.lines, lineText).map(({ key, item }) => (
        <LineCard key={key} line={item} keys={keys} onOpenProduct={open} />
      ))}
      <AmountsCard rows={fnAmountRows(dispatch, true)} />
      {state.showBilty && <BiltySection state={state} dispatch={dispatch} />}
    </>
  );
}

export function OrderDispatchedViewView({ state }: { state: _orderDispatchedViewState }) {
  // The state is one object that changes in place, so its reference stays the same and React would
  // see no reason to draw again without this subscription.
  useScreenState(state);
  const dispatch = state.dispatch;
  // Stays undefined until the load has set the dispatch, so the invoice cannot be asked for before
  // there is an answer. The flag only picks the label; both labels run the same method.
  const action = dispatch && (
    <IonButton
      data-action="invoice"
      className="order-appbar-button"
      onClick={() => void state.invoiceDownload()}
    >
      <span className="order-appbar-action">
        <IonIcon icon={downloadOutline} />
        {t(state.invoiceEnable ? "Invoice" : "Download")}
      </span>
    </IonButton>
  );
  // While the first load runs there is no dispatch, so the body is empty under the overlay. During
  // a later download the dispatch is still set and the page stays visible beneath it. React leaves
  // out an attribute that is undefined, so data-loading exists only while the state is busy.
  return (
    <IonPage data-page="orderDispatchedView">
      <PageAppBar
        title={textOf(objectOf(dispatch, "order"), "order_no")}
        onBack={() => void state.navigator.maybePop()}
        actions={action}
      />
      <IonContent className="orders-page" data-loading={state.isLoading ? "" : undefined}>
        <div className="orders-body">{dispatch && <DispatchBody state={state} dispatch={dispatch} />}</div>
      </IonContent>
      {state.isLoading && (
        <div className="orders-overlay" style={{ position: "fixed" }}>
          {loaders.apiLoader}
        </div>
      )}
    </IonPage>
  );
}
