import type { Ref } from 'vue';

/**
 * Sets one field of a shared settings model in place, so that every reader of the ref follows, and
 * stores the whole model with `store` (which writes without waiting).
 */
export function changeStoredSetting<M extends object, K extends keyof M>(
  model: Ref<M>,
  field: K,
  value: M[K],
  store: (model: M) => void,
): void {
  model.value[field] = value;
  store(model.value);
}
