/** Drawing off-screen and exporting the picture as PNG. */

/** The part of a 2D context the app draws with. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

export interface DrawingSurface {
  context: DrawingContext
  /** the local address of the picture as PNG */
  toPng(): Promise<string>
}

export interface LoadedPicture {
  image: CanvasImageSource
  width: number
  height: number
}

export interface CanvasService {
  create(width: number, height: number): Promise<DrawingSurface>
  /** a picture ready to draw; a remote one arrives as a blob, so the surface can still be exported */
  loadImage(url: string): Promise<LoadedPicture>
}

function pictureFrom(src: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('image:fail ' + src.slice(0, 80)))
    img.src = src
  })
}

export function createBrowserCanvas(): CanvasService {
  return {
    async create(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('canvas:fail no 2d context')
      return {
        context,
        toPng: () =>
          new Promise((resolve, reject) =>
            canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas:fail export'))), 'image/png'),
          ),
      }
    },
    async loadImage(url) {
      if (/^(data|blob):/.test(url)) return pictureFrom(url)
      const response = await fetch(url)
      if (!response.ok) throw new Error('image:fail ' + response.status)
      const local = URL.createObjectURL(await response.blob())
      try {
        return await pictureFrom(local)
      } finally {
        URL.revokeObjectURL(local)
      }
    },
  }
}
