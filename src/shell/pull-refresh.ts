import { defineAsyncComponent } from 'vue';

/**
 * Vant's pull-to-refresh, for the few routes that pull down. It comes with the first of them rather than with the
 * start: the launch screen needs none of it.
 */
export const PullRefresh = defineAsyncComponent(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => m.PullRefresh),
);
