import{St as e,xt as t}from"./index-DqyoQE8B.js";function n(){return{"--background":e(t.PRIMARY),"--color":e(t.ON_PRIMARY)}}export{n as t};
//# sourceMappingURL=appBar-DkoG3BbZ.js.map