import { loadData } from "../data";

type Country = Record<string, unknown> & { _id: string; name: string };

/** The countries file holds either the list itself or {"default_country", "countries"}. */
type CountriesFile = Country[] | { default_country?: string; countries: Country[] };

/** The countries, with their flag addresses written for the server's own address. */
export function sampleCountries(base: string): { countries: Country[]; default_country: string } {
  const file = JSON.parse(
    JSON.stringify(loadData<CountriesFile>("countries.json")).replaceAll("{base}", base),
  ) as CountriesFile | undefined;
  const countries = Array.isArray(file) ? file : (file?.countries ?? []);
  const chosen = Array.isArray(file) ? undefined : file?.default_country;
  const india = countries.find((country) => country.name === "India") ?? countries[0];
  return { countries, default_country: chosen ?? india?._id ?? "" };
}
