/* eslint-disable vue/one-component-per-file -- a small set of stand-ins belongs together */
import { defineComponent, h } from 'vue';

// Ionic's web components need a real browser; these stand-ins keep the markup and events the
// widgets rely on.
const passThrough = (tag: string) =>
  defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) });

export const IonModal = defineComponent({
  props: { isOpen: Boolean },
  emits: ['didDismiss'],
  setup: (props, { slots }) => () => (props.isOpen ? h('div', { class: 'modal-stub' }, slots.default?.()) : null),
});

export const ionicStubs = {
  IonModal,
  IonContent: passThrough('div'),
  IonButton: passThrough('button'),
};
