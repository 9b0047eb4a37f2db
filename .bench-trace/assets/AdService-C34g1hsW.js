/**
 * Maps two ad providers to string identifiers; its native ad lookup ignores both arguments and
 * always returns null.
 */
var e={Google:`AdProvider.Google`,Facebook:`AdProvider.Facebook`},t=class{static getNativeAd(e,t){return null}};export{t as n,e as t};
//# sourceMappingURL=AdService-C34g1hsW.js.map
