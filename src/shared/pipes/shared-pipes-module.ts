/*
 * Bundles the pipes so that one module import makes them usable in templates.
 */
import { NgModule } from '@angular/core';
import { UrlToPageNamePipe } from '../../services/tracking/url-to-page-name-pipe';
import { ActivityStateColorClassPipe } from './activity-state-color-class-pipe';
import { EntityIconPipe } from './entity-icon-pipe';
import { FilterByKeysPipe } from './filter-by-keys-pipe';
import { IconGlyphPipe } from './icon-glyph-pipe';
import { NaturalSortPipe } from './natural-sort-pipe';
import { NoteColorClassPipe } from './note-color-class-pipe';

/**
 * One array feeds declarations, exports and providers, so a pipe added here is registered for all
 * three; declarations accept only pipes marked standalone: false.
 */
const PIPES = [
  EntityIconPipe,
  NoteColorClassPipe,
  ActivityStateColorClassPipe,
  FilterByKeysPipe,
  NaturalSortPipe,
  UrlToPageNamePipe,
  IconGlyphPipe,
];

/** The shared template pipes; each is also a service that can be handed to constructors. */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
  providers: PIPES,
})
export class SharedPipesModule {}
