export * from '../../ui_test/pages';
