export * from './javascript_result';
export * from './url_launcher';
export * from './WebView';
export * from './web_view_controller';
export * from './web_view_scripts';
