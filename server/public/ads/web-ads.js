// Stand-in for the web ad network's script: it only notes that it was loaded, so no page ever leaves the machine.
(function () {
  var script = document.currentScript;
  var client = script && script.src ? new URL(script.src).searchParams.get('client') : null;
  console.log('web-ads.js: loaded for publisher ' + client);
  window.__webAdsLoaded = (window.__webAdsLoaded || 0) + 1;
})();
