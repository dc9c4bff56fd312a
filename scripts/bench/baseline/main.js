// The page of one baseline: the bench builds this folder once per baseline, each time with
// `baseline-page` standing for that baseline's module (bare.js, bare-vant.js).
import 'baseline-page'
