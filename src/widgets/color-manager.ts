/**
 * The app's two background gradients. Both run from the centre of the area downwards to five
 * half-heights below the centre, so the upper half is plain black and the lower edge shows only a
 * fifth of the way to the end colour; CSS takes stops beyond 100 % for exactly this.
 */
export class ColorManager {
  static readonly gradientColorBackGround = "linear-gradient(to bottom, #000000 50%, #ff1493 300%)";
  /** The same geometry towards the material grey of shade 900. */
  static readonly gradientBackGroundHome = "linear-gradient(to bottom, #000000 50%, #212121 300%)";
}
