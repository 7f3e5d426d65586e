// The slideshow's viewer, part of the framework wrapper (framework.ts) but kept out of the
// start-up bundle: the framework's photo browser and a small core of the slider (navigation and
// keys; no zoom), with their styles, loaded as one chunk the first time a slideshow opens.
import PhotoBrowser from 'framework7/components/photo-browser';
import 'framework7/components/photo-browser/css';
import Swiper from 'swiper';
import { Keyboard, Navigation } from 'swiper/modules';
import 'swiper/css';

Swiper.use([Navigation, Keyboard]);

/** The framework component that lets the photo browser create its slider through `app.swiper.create`. */
export const sliderComponent = {
  name: 'swiper',
  create(this: { swiper?: unknown }) {
    this.swiper = { create: (el: HTMLElement, params: object) => new Swiper(el, params) };
  },
};

export { PhotoBrowser };
