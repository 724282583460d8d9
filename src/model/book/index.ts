export * from './book_tab_models';
