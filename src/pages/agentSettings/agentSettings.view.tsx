/*
 * Draws the agent's hub and the buyer-group choice from a state object passed in as a prop.
 * Neither page holds data itself: a tap calls a method of the state object, which navigates or
 * sends the request, and the next render reads its getters again. A redraw after a switch
 * therefore depends on the state object calling setState, which useScreenState turns into a
 * render. The state classes are imported as types only, so this module does not load them at run
 * time.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmark, chevronForward, personOutline } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { _agentSettingsState } from "./agentSettings";
import type { _customerGroupState } from "./customerGroup";
import "./agentTools.css";

const t = (text: string) => languageServices.fnGetLang(text);

/**
 * Expects text that is already translated: the callers pass the result of t, and a second lookup
 * here would treat a translation as a key.
 */
function Heading({ text }: { text: string }) {
  return (
    <div
      className="agent-hub__heading"
      style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium, color: cssColor(colors.BLACK_600) }}
    >
      {text}
    </div>
  );
}

/** The agent's hub: the customers entry and, for two groups or more, the buyer-group entry. */
export function AgentSettingsView({ state }: { state: _agentSettingsState }) {
  useScreenState(state);
  // The second heading and its card stand or fall together: with one buyer group showsBuyerGroup
  // is false and both are left out, with two both appear. The card's group name is read during
  // render, so it changes only when the hub is drawn again.
  return (
    <IonPage data-page="agentSettings">
      <PageAppBar title={state.title} onBack={() => void state.navigator.maybePop()} />
      <IonContent className="agent-hub">
        <Heading text={t("customer_settings")} />
        <button
          type="button"
          className="agent-card"
          data-entry="customers"
          onClick={() => state.fnOpenCustomers()}
        >
          <IonIcon icon={personOutline} style={{ fontSize: 24, color: cssColor(colors.PRIMARY) }} />
          <span className="agent-card__text">
            <span style={{ fontSize: textSize.subHeader }}>{t("Customers")}</span>
            <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
              {t("add_or_update_customers")}
            </span>
          </span>
          <IonIcon icon={chevronForward} style={{ color: cssColor(colors.BLACK_400) }} />
        </button>
        {state.showsBuyerGroup && (
          <>
            <Heading text={t("set_a_customer_group_to_show_price_accordingly")} />
            <button
              type="button"
              className="agent-card"
              data-entry="customerGroup"
              onClick={() => void state.fnOpenCustomerGroup()}
            >
              <span className="agent-card__text" style={{ fontSize: textSize.subHeader }}>
                {t("customer_group")}
              </span>
              <span
                className="agent-card__value"
                data-group-name=""
                style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
              >
                {state.buyerGroupName}
              </span>
              <IonIcon icon={chevronForward} style={{ color: cssColor(colors.BLACK_400) }} />
            </button>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The agent's buyer groups; the current one in medium weight with a green check. */
export function CustomerGroupView({ state }: { state: _customerGroupState }) {
  useScreenState(state);
  // Rows stay tappable while a switch is running; fnSetCustomerGroup itself ignores further taps
  // until the answer arrives, so nothing has to be disabled here.
  return (
    <IonPage data-page="customerGroup">
      <PageAppBar title={t("set_a_customer_group")} onBack={() => void state.navigator.maybePop()} />
      <IonContent>
        {state.groups.map((group) => {
          // Compares group numbers, not the _id used for the key and the request. If prices are
          // read under number 3, the row whose buyer_group_id is 3 gets the check and a row
          // numbered 4 does not.
          const current = state.fnIsCurrent(group);
          return (
            <button
              key={group._id ?? group.name}
              type="button"
              className="group-row"
              data-group={group._id ?? ""}
              data-current={current}
              style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
              onClick={() => void state.fnSetCustomerGroup(group)}
            >
              <span
                className="group-row__name"
                style={{ fontSize: textSize.body, fontWeight: current ? Font_Weight.medium : 400 }}
              >
                {group.name ?? ""}
              </span>
              {current && (
                <IonIcon icon={checkmark} style={{ fontSize: 22, color: cssColor(colors.GREEN) }} />
              )}
            </button>
          );
        })}
      </IonContent>
    </IonPage>
  );
}
