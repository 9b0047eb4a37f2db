import type { customer } from "../../Models/customer";

const filled = (text: string | undefined): text is string => text !== undefined && text !== "";

/**
 * A customer row's title: the company name, else the name, else "+", the
 * country code and the mobile number, else the e-mail address.
 */
export function fnCustomerTitle(row: customer): string {
  if (filled(row.company_name)) return row.company_name;
  if (filled(row.name)) return row.name;
  if (filled(row.mobile_no)) return `+${row.mobile_country_code ?? ""}${row.mobile_no}`;
  return row.email_id ?? "";
}

/** The row's address line: area and city bring their own ", "; "" when the row shows none. */
export function fnCustomerAddressLine(row: customer): string {
  return `${row.area}${row.city}${row.state}`;
}

/** Whether a row shows under the search text: its name or company name holds it, in any case. */
export function fnCustomerMatches(row: customer, search: string): boolean {
  const wanted = search.toLowerCase();
  return (
    (row.name ?? "").toLowerCase().includes(wanted) || (row.company_name ?? "").toLowerCase().includes(wanted)
  );
}

/** How the agent order filter names a chosen customer: a real company name, else the name. */
export function fnCustomerFilterName(row: customer): string {
  const company = row.company_name;
  if (company === undefined || company.trim() === "" || company.toLowerCase() === "null")
    return row.name ?? "";
  return company;
}

/**
 * The chosen customers as one text: each part behind ", ", except that a text
 * built so far that is empty or blank is replaced by the part.
 */
export function fnJoinCustomerNames(rows: readonly customer[] | null | undefined): string {
  if (!rows) return "";
  let text = "";
  for (const row of rows) {
    const part = fnCustomerFilterName(row);
    text = text.trim() === "" ? part : `${text}, ${part}`;
  }
  return text;
}
