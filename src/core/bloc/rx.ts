// The RxJS pieces the app uses, each from its own module: the package's index pulls in all of RxJS
// (about 100 KB of the start-up bundle), since the bundler does not drop unused exports.
// Import RxJS through here; lint refuses the package's index.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Observable } from 'rxjs/internal/Observable';
export { Subscription } from 'rxjs/internal/Subscription';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
export { concatMap } from 'rxjs/internal/operators/concatMap';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { skip } from 'rxjs/internal/operators/skip';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { startWith } from 'rxjs/internal/operators/startWith';
export { take } from 'rxjs/internal/operators/take';
