/**
 * The seat page: the show's seats as a grid, taps and recommended seats, the chosen seats with
 * their prices, and the hand-over to the ticket order. The grid is shown only once every picture
 * is at hand, so the map never appears half drawn.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, navigateTo, setNavigationBarTitle } from '@/shell'
import { movieApi } from '../api'
import { filmStorage } from '../filmStorage'
import { FILM_PATHS } from '../paths'
import { priceText, totalPriceText } from '../price'
import { dataOf, isRecord } from '../reply'
import type { Venueinfo } from '../types'
import { smartChoose as recommend } from './recommend'
import { areaHeightOf, buildSeatGrid, fullText, seatSizeOf, SeatCellType, tapSeat, type SeatCell, type SeatGrid, type SeatSelection } from './seatGrid'

/**
 * Picked by an area's position in the venue's list, not by its `area` value, so the order here
 * matters.
 */
export const AREA_PICTURES = [1, 2, 3, 4, 5, 6].map((n) => `/static/seat/${n}.svg`)
export const SEAT_PICTURES = {
  AVAILABLE: '/static/seat/available.svg',
  SELECTED: '/static/seat/selected.svg',
  SOLD: '/static/seat/sold.svg',
  COUPLE_LEFT: '/static/seat/couple-left.svg',
  COUPLE_RIGHT: '/static/seat/couple-right.svg',
  COUPLE_SELECTED_LEFT: '/static/seat/couple-selected-left.svg',
  COUPLE_SELECTED_RIGHT: '/static/seat/couple-selected-right.svg',
} as const
export const STAGE_PICTURE = '/static/seat/fileupload.svg'

/**
 * Counts the first try too: four tries mean three pauses, 1.5 seconds on top of the downloads
 * themselves.
 */
export const PICTURE_TRIES = 4
export const PICTURE_RETRY_MS = 500
const DEFAULT_MAX = 4
/** the seat area is never taller than this share of the screen */
const AREA_SHARE = 0.65

/**
 * A function rather than a constant, so each reset gets arrays of its own.
 */
const emptyGrid = (): SeatGrid => ({ seatArray: [], seatRow: 0, seatCol: 0, mArr: [] })

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

/**
 * Accepts numeric text such as "4" as well as numbers. Zero, negatives, fractions and values that
 * give NaN return null, which lets the caller choose a default.
 */
function positiveInt(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * The state and actions of one seat page. `open` reads the venue and query and then calls
 * `loadSeatMap`, which fills `selection`; taps, recommendations and the order all work on that one
 * object.
 */
export function useSeatMap() {
  const timeouts = useTimeouts()
  const venue = shallowRef<Venueinfo | null>(null)
  const cename = ref('')
  const discount = ref<unknown>(1)
  const max = ref(DEFAULT_MAX)
  const ready = ref(false)
  // Deeply reactive on purpose: the tap rule and the recommendation change cell types in place,
  // and the view follows only because they do it through this object.
  const selection = reactive<SeatSelection>({ grid: emptyGrid(), optArr: [], SelectNum: 0 })
  const boxWidth = ref(400)
  const windowHeight = ref(812)
  const seatSize = ref(seatSizeOf(400, 12))
  const areaHeight = ref(0)
  const moveX = ref(0)
  const scale = ref(1)

  const areas = computed(() => (Array.isArray(venue.value?.schedule_area) ? venue.value.schedule_area : []))
  const recommendCounts = computed(() => Array.from({ length: Math.min(max.value, 6) }, (_, i) => i + 1))
  const total = computed(() => totalPriceText(selection.optArr.map((c) => c.original_price), discount.value))
  // An area beyond the sixth keeps its price but has no picture.
  const areaKey = computed(() => areas.value.map((a, i) => ({ picture: AREA_PICTURES[i] ?? '', price: priceText(a.original_price, discount.value) })))
  // In a window 812 px high the limit is 527.8, so an area height of 574 is cut to that.
  const areaMaxHeight = computed(() => Math.min(areaHeight.value, AREA_SHARE * windowHeight.value))
  /** the row labels stay near the screen's left edge under any pan and zoom */
  const labelLeft = computed(() => 10 - moveX.value / scale.value)

  function pictureOf(cell: SeatCell): string {
    switch (cell.type) {
      case SeatCellType.FREE: {
        if (areas.value.length === 0) return AREA_PICTURES[0]
        // Compared as text, so area 1 in one reply matches "1" in the other.
        const index = areas.value.findIndex((a) => String(a.area) === String(cell.area))
        return index < 0 ? '' : (AREA_PICTURES[index] ?? '')
      }
      case SeatCellType.CHOSEN:
        // Both halves of a chosen couple have the same type as a chosen single, so `love_status`
        // decides which picture is drawn.
        return cell.love_status === 1 ? SEAT_PICTURES.COUPLE_SELECTED_LEFT : cell.love_status === 2 ? SEAT_PICTURES.COUPLE_SELECTED_RIGHT : SEAT_PICTURES.SELECTED
      case SeatCellType.SOLD:
        return SEAT_PICTURES.SOLD
      case SeatCellType.COUPLE_LEFT:
        return SEAT_PICTURES.COUPLE_LEFT
      case SeatCellType.COUPLE_RIGHT:
        return SEAT_PICTURES.COUPLE_RIGHT
      default:
        return ''
    }
  }

  const seatPrice = (cell: SeatCell) => priceText(cell.original_price, discount.value)

  // May throw when the platform cannot tell the window size. `open` reports that, while
  // `calculateAreaHeight` keeps the last height.
  function readWindow(): void {
    const info = platform.device.systemInfo()
    boxWidth.value = info.windowWidth
    windowHeight.value = info.windowHeight
  }

  function calculateAreaHeight(): void {
    try {
      readWindow()
    } catch {
      return
    }
    areaHeight.value = areaHeightOf(selection.grid.seatRow, seatSize.value, windowHeight.value)
  }

  /** One picture, tried again after a pause until it loads or has failed four times. */
  function preload(url: string, tries = 1): Promise<void> {
    return platform.image.download(url).then(
      () => undefined,
      () => {
        if (tries >= PICTURE_TRIES) {
          console.warn('图片加载最终失败:', url)
          return undefined
        }
        // Resolving with the next try's promise makes this one wait for the whole chain, so the
        // caller sees a single promise per picture.
        return new Promise<void>((resolve) => timeouts.after(PICTURE_RETRY_MS, () => resolve(preload(url, tries + 1))))
      },
    )
  }

  // A picture that fails for good still resolves, so one bad file cannot reject the whole set and
  // keep the map from showing.
  const preloadPictures = () => Promise.all([...AREA_PICTURES, ...Object.values(SEAT_PICTURES)].map((url) => preload(url)))

  // A value that is no list gives an empty grid without a toast; a list with no usable seat gives
  // the toast as well. The page becomes ready in both cases.
  function initData(seats: unknown): void {
    let grid: SeatGrid | null
    try {
      grid = buildSeatGrid(seats)
    } catch {
      toast('座位数据初始化失败')
      grid = null
    }
    selection.grid = grid ?? emptyGrid()
    // The chosen cells belong to the old grid, so list and count must be cleared together with it.
    selection.optArr = []
    selection.SelectNum = 0
    // Must come before the height, which is worked out from the seat size: 375 px and 12 columns
    // give 28, and eight rows then need 574.
    if (grid) seatSize.value = seatSizeOf(boxWidth.value, grid.seatCol)
    calculateAreaHeight()
  }

  async function loadSeatMap(query: Record<string, string | undefined>): Promise<void> {
    // Taps and recommendations are ignored until this turns true again. The early returns below
    // leave it false, so a failed load stays in the loading state.
    ready.value = false
    let reply: unknown
    try {
      reply = await movieApi.getShowSeats({ show_id: query.show_id ?? '' })
    } catch {
      toast('座位加载失败')
      return
    }
    const data = dataOf(reply)
    if (!isRecord(data)) {
      toast('座位加载失败')
      return
    }
    // a missing or odd maximum keeps the default, so a tap never meets "一次最多选择NaN张"
    max.value = positiveInt(data.restrictions) ?? DEFAULT_MAX
    await preloadPictures()
    initData(data.seats)
    ready.value = true
    // Waits until the view has been updated with the new grid, then reads the window again for the
    // final height.
    await nextTick()
    calculateAreaHeight()
  }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    try {
      venue.value = filmStorage.venue()
      cename.value = query.cename ?? ''
      // Only an absent discount becomes 1; empty text is passed on as it is.
      discount.value = query.discount ?? 1
      if (cename.value !== '') setNavigationBarTitle(cename.value)
      // Needed before the load, since the seat size is taken from this width.
      readWindow()
    } catch {
      toast('初始化失败')
      return
    }
    await loadSeatMap(query)
  }

  function handleChooseSeat(row: number, col: number): void {
    if (!ready.value) return
    // Only a full order is told to the user; taps on sold seats or blank places pass silently.
    if (tapSeat(selection, row, col, max.value) === 'full') toast(fullText(max.value))
  }

  function smartChoose(n: number): void {
    // Recommends only into an empty selection. The search does not check `n` against the maximum,
    // so callers must stay within `recommendCounts`.
    if (!ready.value || selection.SelectNum > 0) return
    recommend(selection, n)
  }

  function buySeat(): void {
    if (selection.SelectNum === 0) return
    // Copies turn the reactive cells into plain objects, so a later tap does not change the type
    // in what was handed over. They are stored before the order page opens.
    filmStorage.setOrderSeats(selection.optArr.map((cell) => ({ ...cell })))
    void navigateTo(buildUrl(FILM_PATHS.order, { hallname: venue.value?.hall_name ?? '', cinema: cename.value })).catch(() => undefined)
  }

  /** `x` is the pan offset in the view's own units, as the pan-and-zoom container reports it. */
  function onMove(x: number): void {
    // At scale 1 this is just `x`. With a box of 400 and scale 2, an `x` of 0 gives -200 and an
    // `x` of 100 gives 0.
    moveX.value = 0.5 * boxWidth.value * (1 - scale.value) + scale.value * x
  }

  function onScale(s: number, x = 0): void {
    // Set first, because `onMove` reads the scale to work out the new offset.
    scale.value = s
    onMove(x)
  }

  return {
    venue,
    cename,
    discount,
    max,
    ready,
    selection,
    boxWidth,
    seatSize,
    areaHeight,
    areaMaxHeight,
    moveX,
    scale,
    areaKey,
    recommendCounts,
    total,
    labelLeft,
    pictureOf,
    seatPrice,
    open,
    loadSeatMap,
    calculateAreaHeight,
    handleChooseSeat,
    smartChoose,
    buySeat,
    onMove,
    onScale,
  }
}

