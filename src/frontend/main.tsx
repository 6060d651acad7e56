// Window entry: the root view replaces "Loading..." once it is drawn.
const app = document.getElementById('app');
if (app) app.dataset.ready = 'true';
