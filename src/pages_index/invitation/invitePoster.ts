// The invitation poster as a flow of boxes for the poster painter: the user's
// avatar and name, the round badge, and the white card with the picture, the
// coupon line, the pill and the QR code raised beside the last picture.
// Sizes are poster units (the poster is 750 wide).
import { config } from '@/config'
import type { PosterSpec } from '@/platform/poster'

/** Pixels per poster unit: sharp on the phones' screens. */
export const POSTER_PIXEL_RATIO = 2
/** The picture the QR code stands beside is shown whole in a box of this height. */
export const SCAN_PICTURE_HEIGHT = 200
export const POSTER_QR_SIZE = 200

const RED = '#e8412c'
const GREY = '#999999'

export interface PosterUser {
  /** The store's avatar; the app's logo stands in while there is none. */
  avatar: string
  name: string
  /** The landing address the QR code carries. */
  url: string
}

export function invitePoster({ avatar, name, url }: PosterUser): PosterSpec {
  const pictures = config.images.invitation
  return {
    width: 750,
    padding: [0, 0, 40, 0],
    background: { from: '#3d7bf7', to: '#7aaeff', direction: 'down' },
    pixelRatio: POSTER_PIXEL_RATIO,
    children: [
      { type: 'image', src: avatar || config.images.logo, width: 84, circle: true, margin: [40, 0, 0, 40] },
      {
        type: 'block',
        inline: true,
        width: 450,
        margin: [40, 0, 0, 0],
        padding: [0, 0, 0, 20],
        children: [
          { type: 'text', text: name, size: 32, bold: true, color: '#ffffff', padding: [0, 0, 10, 0] },
          { type: 'text', text: '邀请您使用青禾速配APP', size: 24, color: 'rgba(255, 255, 255, 0.75)' },
        ],
      },
      { type: 'image', src: pictures.posterBadge, width: 84, circle: true, margin: [40, 0, 0, 40] },
      {
        type: 'block',
        width: 670,
        margin: [30, 0, 0, 40],
        padding: 32,
        radius: 16,
        background: '#ffffff',
        shadow: { blur: 24, color: 'rgba(0, 0, 0, 0.15)', offsetY: 6 },
        children: [
          { type: 'image', src: pictures.posterPicture, width: 606, height: 606, fit: 'cover', radius: 12 },
          {
            type: 'line',
            margin: [20, 0, 0, 0],
            pieces: [
              { text: '￥', size: 28, bold: true, color: RED },
              { text: '50', size: 40, bold: true, color: RED },
              { text: '优惠券', size: 28, bold: true, color: RED },
              { text: '(新用户专享优惠)', size: 28, color: GREY, gap: 10 },
            ],
          },
          { type: 'text', text: '散件配送仅需10元', size: 25, width: 250, align: 'center', color: '#3d7bf7', background: '#e8f0ff', margin: [30, 0, 0, 0], padding: 10, radius: 30 },
          {
            type: 'block',
            width: 400,
            margin: [30, 0, 0, 0],
            children: [
              { type: 'image', src: pictures.posterScan, width: 400, height: SCAN_PICTURE_HEIGHT, fit: 'contain' },
              { type: 'qr', text: url, size: POSTER_QR_SIZE, margin: [-200, 0, 0, 415] },
            ],
          },
        ],
      },
    ],
  }
}
