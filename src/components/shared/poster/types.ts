/** The picture a poster painter draws: its size and the views in drawing order. */

/** A length text: a number and its unit ("52rpx", "17.16px"); also the bare "0". */
export type LengthText = string

export interface PosterCss {
  width?: LengthText
  height?: LengthText
  top?: LengthText
  left?: LengthText
  rotate?: string
  background?: string
  color?: string
  borderRadius?: LengthText | number
  borderWidth?: LengthText | number
  borderColor?: string
  shadow?: string
  /** "scaleToFill", "auto", or a template's own mode */
  mode?: string
  padding?: string
  fontSize?: LengthText
  fontWeight?: 'bold' | 'normal' | string
  fontFamily?: string
  lineHeight?: LengthText
  maxLines?: number | string
  textAlign?: 'left' | 'center' | 'right' | string
  textDecoration?: 'line-through' | 'none' | string
  textStyle?: string
}

export interface PosterView {
  type?: 'image' | 'text' | 'rect'
  url?: string
  text?: string | number
  css?: PosterCss
}

export interface PosterPalette {
  width: LengthText
  height: LengthText
  borderRadius?: LengthText
  background?: string
  views: PosterView[]
}

/** Style numbers of a template element are rpx, as numbers or numeric texts ("324"). */
type Num = number | string

export interface PosterTemplateElement {
  id: string
  type?: string
  name?: string
  params: {
    imgurl?: string
    content?: string | number
    bordershow?: Num
    borderradius?: Num
    imgscaletype?: Num
    bgtype?: Num
    commission?: Num
    buy_button_status?: Num | boolean
    buy_button_settings?: { price_text?: string }
    buy_button_type?: Num
  }
  style: {
    width?: Num
    height?: Num
    top?: Num
    left?: Num
    fontsize?: Num
    lineheight?: Num
    fontweight?: Num
    borderwidth?: Num
    borderradius?: Num
    borderRadius?: Num
    color?: string
    bgcolor?: string
    bordercolor?: string
    opacity?: Num
    textalign?: string
    mode?: string
  }
}

/** The member-card page's poster data (`posterData/posterData`). */
export interface MemberCardPosterData {
  thumb?: string
  title?: string
  option?: string
  price?: string | number
  poster_url?: string
  card_id?: string | number
  option_id?: string | number
}

