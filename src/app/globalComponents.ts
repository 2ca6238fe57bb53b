// Components that any page or component places by tag, without importing them.
import type { App, Component } from 'vue';
import userFace from '@/components/userFace/userFace.vue';
import topBar from '@/components/topBar/topBar.vue';
import tankuangapp from '@/components/tankuangapp/tankuangapp.vue';
import copyUser from '@/components/copyUser/copyUser.vue';
import xinshoulihe from '@/components/xinshoulihe/xinshoulihe.vue';
import fristTopup from '@/components/fristTopup/fristTopup.vue';

const GLOBAL_COMPONENTS = {
  userFace,
  topBar,
  tankuangapp,
  copyUser,
  xinshoulihe,
  fristTopup,
} satisfies Record<string, Component>;

export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(GLOBAL_COMPONENTS)) app.component(tag, component);
}

declare module 'vue' {
  export interface GlobalComponents {
    userFace: typeof userFace;
    topBar: typeof topBar;
    tankuangapp: typeof tankuangapp;
    copyUser: typeof copyUser;
    xinshoulihe: typeof xinshoulihe;
    fristTopup: typeof fristTopup;
  }
}
