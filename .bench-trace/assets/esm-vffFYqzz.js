import{qt as e}from"./index-DqyoQE8B.js";var t=e(`FileOpener`);export{t as FileOpener};
//# sourceMappingURL=esm-vffFYqzz.js.map