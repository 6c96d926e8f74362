import { ref } from 'vue'

export interface Star {
  id: number
  left: number
  top: number
  delay: number
  duration: number
}

const STAR_COUNT = 25

/** The twinkling decoration, drawn anew each time the screen is mounted. */
export function useStars() {
  const stars = ref<Star[]>([])

  function makeStars(): void {
    stars.value = Array.from({ length: STAR_COUNT }, (_, id) => ({
      id,
      left: Math.random() * 100,
      top: Math.random() * 100,
      delay: Math.random() * 5,
      duration: 3 + Math.random() * 4
    }))
  }

  return { stars, makeStars }
}
