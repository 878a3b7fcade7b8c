import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { ImageEntry } from '../../image-entry';

export interface SliderOptions {
  zoom: { maxRatio: number };
}

/** The photos of a strip in full size, one per slide, opened at the tapped photo. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.component.html',
  styleUrl: './photo-viewer.component.scss',
  standalone: false,
})
export class PhotoViewerComponent implements OnInit {
  images: ImageEntry[] = [];
  sliderPosition = 0;
  readonly sliderOptions: SliderOptions = { zoom: { maxRatio: 3 } };
  /** The slide shown now. */
  activeIndex = 0;
  /** The slider has no width until the modal is presented: it stays hidden until it shows the tapped photo. */
  aligned = false;

  @ViewChild('slider', { static: true }) private slider!: ElementRef<HTMLElement>;

  constructor(private readonly modalController: ModalController) {}

  ngOnInit(): void {
    this.activeIndex = this.clamp(this.sliderPosition);
  }

  /** The modal is presented and sized: only now can the slider scroll to the tapped photo. */
  ionViewDidEnter(): void {
    this.scrollToActive();
    this.aligned = true;
  }

  slideTo(index: number): void {
    this.activeIndex = this.clamp(index);
    this.scrollToActive();
  }

  onScroll(): void {
    const slider = this.slider.nativeElement;
    if (slider.clientWidth > 0)
      this.activeIndex = Math.round(slider.scrollLeft / slider.clientWidth);
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }

  private scrollToActive(): void {
    const slider = this.slider.nativeElement;
    slider.scrollTo?.({ left: this.activeIndex * slider.clientWidth, behavior: 'instant' });
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this.images.length - 1));
  }
}
