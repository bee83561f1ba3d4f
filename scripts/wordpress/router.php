<?php
// Router of PHP's built-in server for WordPress under /app: files are served as they are (PHP files run),
// every other address goes to WordPress's index.php, as Apache's rewrite rules do for pretty permalinks.
$path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
if (strpos($path, '..') !== false) {
	http_response_code(400);
	return true;
}
$file = $_SERVER['DOCUMENT_ROOT'] . $path;
if (is_file($file)) {
	return false;
}
$index = $_SERVER['DOCUMENT_ROOT'] . '/app/index.php';
$_SERVER['SCRIPT_NAME'] = '/app/index.php';
$_SERVER['PHP_SELF'] = '/app/index.php';
$_SERVER['SCRIPT_FILENAME'] = $index;
chdir(dirname($index));
require $index;
