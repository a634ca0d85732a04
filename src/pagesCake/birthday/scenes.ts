/** The decoration sets of the birthday scene page, in the order of their pictures (changjin1 to changjin5). */
export const SCENE_PRODUCTS: readonly number[] = [105055, 105053, 105057, 105054, 105056]
