// The methods and fields a host reaches on a board by reference, under the model's names.
import type { BoardModel } from './core/model';

export function boardExpose(model: BoardModel) {
  return {
    /** The record list; the host saves its JSON text as the work's strokes. */
    get pointArr() {
      return model.pointArr;
    },
    get buildimgsrc() {
      return model.ui.buildimgsrc;
    },
    get stageType() {
      return model.ui.stageType;
    },
    get paintbrushIcon() {
      return model.ui.paintbrushIcon;
    },
    get frameIcon() {
      return model.ui.frameIcon;
    },
    setGameInit: (stage: unknown, top?: unknown) => model.setGameInit(stage, top),
    drawOne: (brush?: unknown, frame?: unknown) => model.drawOne(brush, frame),
    setDrawArr: (texts: unknown) => model.setDrawArr(texts),
    rePlay: (showAll?: unknown) => model.rePlay(showAll),
    resetDraw: () => model.resetDraw(),
    buildimg: () => model.buildimg(),
    clearAni: () => model.clearAni(),
    setClearRect: () => model.setClearRect(),
    setClearRectCom: () => model.setClearRectCom(),
    shangyibuDraw: (fromToolbar?: boolean) => model.shangyibuDraw(fromToolbar),
    xiayibuDraw: (fromToolbar?: boolean) => model.xiayibuDraw(fromToolbar),
    setColorBgfun: (n: unknown, fromToolbar?: boolean, skipRedraw?: boolean) =>
      model.setColorBgfun(n, fromToolbar, skipRedraw),
    setBitypefun: (code: number) => model.setBitypefun(code),
    setColorfun: (index: number) => model.setColorfun(index),
    setCufun: (width: number) => model.setCufun(width),
    setClearfun: (width: number) => model.setClearfun(width),
    drawOneLeiji: (noSend?: boolean) => model.drawOneLeiji(noSend),
  };
}

export type BoardExposed = ReturnType<typeof boardExpose>;
