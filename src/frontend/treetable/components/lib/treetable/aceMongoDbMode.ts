import ace from 'ace-builds';
import 'ace-builds/src-noconflict/mode-javascript';

type AceDefine = (name: string, deps: string[], factory: (require: (name: string) => unknown, exports: Record<string, unknown>) => void) => void;

// The editor package has no MongoDB query mode or theme of its own: the mode reads query text as
// JavaScript literals (the shell's syntax), the theme is a dark one in the window's colours.
const MONGODB_THEME_CSS = `
.ace-mongodb .ace_gutter { background: #1e1f22; color: #8a8a8a; }
.ace-mongodb { background-color: #2b2d30; color: #e6e6e6; }
.ace-mongodb .ace_cursor { color: #f8f8f0; }
.ace-mongodb .ace_marker-layer .ace_selection { background: #49483e; }
.ace-mongodb .ace_marker-layer .ace_active-line { background: #323438; }
.ace-mongodb .ace_placeholder { color: #8a8a8a; font-family: inherit; transform: none; opacity: 1; }
.ace-mongodb .ace_string { color: #8fd694; }
.ace-mongodb .ace_constant.ace_numeric { color: #f5a97f; }
.ace-mongodb .ace_constant.ace_language, .ace-mongodb .ace_keyword { color: #c39bf0; }
.ace-mongodb .ace_variable, .ace-mongodb .ace_identifier { color: #8ec7f5; }
.ace-mongodb .ace_comment { color: #7f848e; font-style: italic; }
`;

let defined = false;

/**
 * Registers the "mongodb" syntax mode and theme with the code editor, once per window, and makes
 * its cursor blink by timers.
 */
export function defineMongoDbEditorMode(): void {
  if (defined) return;
  defined = true;
  // As an endless CSS animation the blink has the page draw a frame at every refresh of the screen
  // while an editor has the focus, and a key typed then waits a whole frame; by timers the cursor
  // changes twice a second, and only then is a frame drawn.
  (ace.require('ace/lib/dom') as { HAS_CSS_ANIMATION: boolean }).HAS_CSS_ANIMATION = false;
  const define = (ace as unknown as { define: AceDefine }).define;
  define('ace/mode/mongodb', ['require', 'exports', 'module', 'ace/lib/oop', 'ace/mode/javascript'], (require, exports) => {
    const oop = require('ace/lib/oop') as { inherits(child: unknown, parent: unknown): void };
    const JavaScriptMode = (require('ace/mode/javascript') as { Mode: new () => object }).Mode;
    function Mode(this: object) {
      JavaScriptMode.call(this);
    }
    oop.inherits(Mode, JavaScriptMode);
    (Mode.prototype as { $id: string }).$id = 'ace/mode/mongodb';
    exports.Mode = Mode;
  });
  define('ace/theme/mongodb', ['require', 'exports', 'module', 'ace/lib/dom'], (require, exports) => {
    exports.isDark = true;
    exports.cssClass = 'ace-mongodb';
    exports.cssText = MONGODB_THEME_CSS;
    (require('ace/lib/dom') as { importCssString(css: string, id: string, shadow?: boolean): void }).importCssString(MONGODB_THEME_CSS, 'ace-mongodb', false);
  });
  // Without a snippet module of its own the editor would try to fetch one over the network.
  define('ace/snippets/mongodb', ['require', 'exports', 'module'], (_require, exports) => {
    exports.snippetText = '';
    exports.scope = 'mongodb';
  });
}
