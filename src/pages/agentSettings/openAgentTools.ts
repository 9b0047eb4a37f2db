import type { AppNavigator } from "../../app/navigator";
import type { NetworkService } from "../../services/NetworkService";
import type { SelectCustomerOptions, selectCustomer } from "./selectCustomer";

/*
 * The agent's tools load when first opened: the shell, the cart and the join
 * form link to them, but only an agent ever opens them.
 */

/** The agent's hub, on the route "settings". */
export async function fnOpenAgentSettings(navigator: AppNavigator): Promise<unknown> {
  const { agentSettings } = await import("./agentSettings");
  return navigator.push(new agentSettings(), { name: "settings" });
}

/** The customer list, made once its code has loaded. */
export async function fnNewSelectCustomer(
  networkService: NetworkService,
  options: SelectCustomerOptions,
): Promise<selectCustomer> {
  const module = await import("./selectCustomer");
  return new module.selectCustomer(networkService, options);
}

/** The customer list on its route "selectCustomer"; resolves with what it closes with. */
export async function fnOpenSelectCustomer(
  navigator: AppNavigator,
  networkService: NetworkService,
  options: SelectCustomerOptions,
): Promise<unknown> {
  return navigator.push(await fnNewSelectCustomer(networkService, options), { name: "selectCustomer" });
}

/**
 * The agent order list's filter with the filter in force; resolves with the
 * map it closes with (FILTER or CLEAR), or nothing after back.
 */
export async function fnOpenAgentOrderFilter(
  navigator: AppNavigator,
  ...parameters: ConstructorParameters<typeof import("./agentOrderFilter").agentOrderFilter>
): Promise<unknown> {
  const { agentOrderFilter } = await import("./agentOrderFilter");
  return navigator.push(new agentOrderFilter(...parameters), { name: "agentOrderFilter" });
}
