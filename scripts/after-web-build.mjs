// Steps run on the exported web site in dist/ after `expo export`.
console.log('web build ready in dist/');
