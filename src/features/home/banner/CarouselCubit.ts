import { Cubit } from '@/core/bloc/Cubit';
import { Record } from '@/core/utils/Record';

export class CarouselIndexState extends Record<{ index: number }>() {}

/** The page the banner strip shows. */
export class CarouselCubit extends Cubit<CarouselIndexState> {
  constructor() {
    super(new CarouselIndexState({ index: 0 }));
  }

  setCarouselIndex(index: number): void {
    this.emit(new CarouselIndexState({ index }));
  }
}
