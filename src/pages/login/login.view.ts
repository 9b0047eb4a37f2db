// The login area's views, loaded together on the first login page.
export { CountrySlectionView } from "./countrySlection.view";
export { OtpView } from "./otp.view";
export { RegisterView } from "./register.view";
export { RegistrationProfileView } from "./registrationProfile.view";
